import { createRoot } from "react-dom/client";
import { StartupError } from "./startup-error.tsx";
import "./theme.css";

const container = document.getElementById("root");
if (!container) throw new Error("Élément racine #root absent de la page");
const root = createRoot(container);

// The app's own modules are evaluated in a task after the renderer's: two shorter tasks, between which the
// page can answer a tap, instead of one long one. (Not a top-level await: one in this module makes the
// bundler cut the start-up files into dozens of chunks, each fetched and evaluated on its own.)
import("./start.tsx").then(
  ({ start }) => start(root),
  () =>
    root.render(
      <StartupError message="L'application n'a pas pu être chargée. Vérifiez votre connexion puis relancez-la." />,
    ),
);
