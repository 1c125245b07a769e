// The yardstick of bench:startup: React and nothing else, drawing one element.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

const container = document.getElementById("root");
if (!container) throw new Error("Élément racine #root absent de la page");
createRoot(container).render(
  <StrictMode>
    <main id="pret">Page React vide</main>
  </StrictMode>,
);
