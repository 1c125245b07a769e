/*
 * Carries the tab controller through React context; the null default lets the hook detect a call
 * made outside a provider.
 */
import { createContext, useContext } from "react";
import type { ShellController } from "./shell-controller.ts";

export const ShellContext = createContext<ShellController | null>(null);

/** Tab switching from anywhere inside the shell. */
export function useShell(): ShellController {
  const shell = useContext(ShellContext);
  // Failing here names the mistake at its source and spares callers a null check.
  if (!shell) throw new Error("useShell hors du cadre principal");
  return shell;
}
