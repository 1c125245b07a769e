// The schools family's pages, fetched together the first time one of them opens.

export { EcoleScreen } from "./ecole-screen.tsx";
export { EcolesScreen } from "./ecoles-screen.tsx";
