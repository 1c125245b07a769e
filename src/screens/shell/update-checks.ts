import { useEffect } from "react";
import type { Navigator } from "../../navigation/navigator.ts";
import type { Lifecycle } from "../../platform/lifecycle.ts";
import { dialoguesMiseAJour } from "../../routes.ts";
import type { Updater } from "../../services/updates/updater.ts";

/** The automatic update check: after the shell's first frame and on each return to the foreground. */
export function useUpdateChecks(updater: Pick<Updater, "check">, navigator: Navigator, lifecycle: Lifecycle): void {
  useEffect(() => {
    let monte = true;
    const ui = dialoguesMiseAJour(navigator, () => monte);
    const frame = requestAnimationFrame(() => void updater.check(ui));
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === "foreground") void updater.check(ui);
    });
    return () => {
      monte = false;
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [updater, navigator, lifecycle]);
}
