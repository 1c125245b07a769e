import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { SplashScreen } from "./app.tsx";
import "./theme.css";

const container = document.getElementById("root");
if (!container) throw new Error("Élément racine #root absent de la page");

createRoot(container).render(
  <StrictMode>
    <SplashScreen />
  </StrictMode>,
);
