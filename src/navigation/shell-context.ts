import { createContext, useContext } from "react";
import type { ShellController } from "./shell-controller.ts";

export const ShellContext = createContext<ShellController | null>(null);

/** Tab switching from any page of the app. */
export function useShell(): ShellController {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error("useShell hors de l'application");
  return shell;
}
