import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

// A Material Symbols file imports as the path of its one shape: the icon is drawn as an inline <svg> of
// the page. Drawn from the file (an image or a mask), every icon was an SVG document of its own, parsed
// and laid out apart, which cost the first frames more than all the rest of the shell.

const ICON_FILE = /\/@material-symbols\/svg-400\/.+\.svg$/;
const VIEW_BOX = "0 -960 960 960";

export function materialIcons(): Plugin {
  return {
    name: "material-icons",
    enforce: "pre",
    load(id) {
      const [file, query] = id.split("?");
      // The dev server asks for imported files with "?import"; any other query is left to Vite.
      if (!file || !ICON_FILE.test(file) || (query !== undefined && query !== "import")) return null;
      const svg = readFileSync(file, "utf8");
      const paths = [...svg.matchAll(/<path d="([^"]+)"/g)];
      const shape = paths[0]?.[1];
      if (!svg.includes(`viewBox="${VIEW_BOX}"`) || paths.length !== 1 || !shape) {
        this.error(`${file} : une icône d'un seul tracé sur « ${VIEW_BOX} » était attendue`);
      }
      return `export default ${JSON.stringify(shape)};`;
    },
  };
}
