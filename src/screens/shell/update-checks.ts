import { useEffect } from "react";
import type { Navigator } from "../../navigation/navigator.ts";
import type { Platform } from "../../platform/index.ts";
import { dialoguesMiseAJour } from "../../routes.ts";
import type { Updater } from "../../services/updates/updater.ts";

/**
 * The automatic update check: after the shell's first frame and on each return to the foreground.
 * Only where a newer build comes as a package: the web build's files update themselves.
 */
export function useUpdateChecks(
  updater: Pick<Updater, "check">,
  navigator: Navigator,
  platform: Pick<Platform, "lifecycle" | "release">,
): void {
  const { lifecycle, release } = platform;
  useEffect(() => {
    if (release.seMetAJourSeule) return;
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
  }, [updater, navigator, lifecycle, release]);
}
