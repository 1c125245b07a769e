import { useEffect, useState } from "react";
import { AppProviders, useSession } from "./app-context.tsx";
import type { Navigator } from "./navigation/navigator.ts";
import { NavigatorView } from "./navigation/navigator-view.tsx";
import { ShellContext } from "./navigation/shell-context.ts";
import { ShellController } from "./navigation/shell-controller.ts";
import type { Platform } from "./platform/index.ts";
import { MainShell } from "./screens/shell/shell.tsx";
import type { Session } from "./services/session.ts";
import { ErrorBoundary } from "./widgets/error-boundary.tsx";
import { suivreFondEcran } from "./widgets/fond-ecran.ts";
import { Logo } from "./widgets/logo.tsx";
import { ToastHost } from "./widgets/toast.tsx";

/** The root: publishes the Session, owns the navigator's view, and sends the system back to it. */
export function KorveliaApp({
  session,
  platform,
  navigator,
}: {
  session: Session;
  platform: Platform;
  navigator: Navigator;
}) {
  // Held here, above every page, so that a pushed page can switch tabs too.
  const [shell] = useState(() => new ShellController());
  useEffect(() => platform.backButton.subscribe(() => navigator.back()), [platform, navigator]);
  useEffect(() => suivreFondEcran(navigator, session, platform.barres), [navigator, session, platform]);
  return (
    <AppProviders session={session} platform={platform}>
      <ShellContext.Provider value={shell}>
        <ErrorBoundary>
          <NavigatorView navigator={navigator} root={<Gate />} />
        </ErrorBoundary>
      </ShellContext.Provider>
      <ToastHost />
    </AppProviders>
  );
}

/** The splash until the session is restored, then the shell for the rest of the run. */
function Gate() {
  const session = useSession();
  return session.ready ? <MainShell /> : <SplashScreen />;
}

/** Shown while the stored sign-in is restored. */
function SplashScreen() {
  return (
    <main className="splash" aria-busy="true">
      <Logo />
    </main>
  );
}
