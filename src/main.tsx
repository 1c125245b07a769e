import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { KorveliaApp, StartupError } from "./app.tsx";
import { config } from "./config.ts";
import { createWebPlatform, registerShellCache } from "./platform/index.ts";
import { Push } from "./services/push.ts";
import { Session } from "./services/session.ts";
import "./theme.css";

const container = document.getElementById("root");
if (!container) throw new Error("Élément racine #root absent de la page");
const root = createRoot(container);

const platform = createWebPlatform();
let session: Session | null = null;
try {
  session = new Session({ platform, base: config.serviceBase });
} catch (error) {
  root.render(<StartupError message={error instanceof Error ? error.message : String(error)} />);
}

if (session) {
  const started = session;
  root.render(
    <StrictMode>
      <KorveliaApp session={started} platform={platform} navigator={Push.navigator} />
    </StrictMode>,
  );
  // restore never fails; push starts after it whichever way it ended.
  void started.restore().then(() => Push.demarrer(started));
  registerShellCache();
}
