// Each Material Symbols file imports as its shape (scripts/material-icons.ts), for <Icon>.
declare module "@material-symbols/svg-400/*" {
  const shape: import("./widgets/icon.tsx").IconShape;
  export default shape;
}
