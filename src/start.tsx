import { StrictMode } from "react";
import type { Root } from "react-dom/client";
import { KorveliaApp } from "./app.tsx";
import { config } from "./config.ts";
import { Navigator } from "./navigation/navigator.ts";
import { createPlatform, type Platform, registerShellCache } from "./platform/index.ts";
import { ouvrirMessage } from "./routes.ts";
import { Push } from "./services/push.ts";
import { Session } from "./services/session.ts";
import { StartupError } from "./startup-error.tsx";

// Read by bench:startup: every start-up module has been fetched and evaluated by now.
performance.mark("korvelia:modules");

/** Makes the device facilities and the Session, then draws the app; a refused facility ends in a message. */
export async function start(root: Root): Promise<void> {
  let started: { platform: Platform; session: Session };
  try {
    // Inside the guard: a facility the page refuses must end in a message, never a blank page.
    const platform = await createPlatform();
    started = { platform, session: new Session({ platform, base: config.serviceBase }) };
  } catch (error) {
    root.render(<StartupError message={error instanceof Error ? error.message : String(error)} />);
    return;
  }
  const { platform, session } = started;
  // The app's root pages; a tapped message opens its screen on them too.
  const navigator = new Navigator();
  root.render(
    <StrictMode>
      <KorveliaApp session={session} platform={platform} navigator={navigator} />
    </StrictMode>,
  );
  // restore never fails; push starts after it whichever way it ended.
  void session
    .restore()
    .then(() => Push.demarrer(session, platform, (cible) => ouvrirMessage(navigator, { session, platform }, cible)));
  registerShellCache();
}
