import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { Platform } from "./platform/index.ts";
import type { Session } from "./services/session.ts";

const SessionContext = createContext<Session | null>(null);
const PlatformContext = createContext<Platform | null>(null);

export function AppProviders({
  session,
  platform,
  children,
}: {
  session: Session;
  platform: Platform;
  children: ReactNode;
}) {
  return (
    <PlatformContext.Provider value={platform}>
      <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
    </PlatformContext.Provider>
  );
}

const neverChanges = () => () => {};

/**
 * The Session; the calling view renders again after each of its notifications, unless `ecoute` is
 * false (a list that only reads it when it is rebuilt for its own reasons).
 */
export function useSession({ ecoute = true }: { ecoute?: boolean } = {}): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error("useSession hors de l'application");
  useSyncExternalStore(ecoute ? session.subscribe : neverChanges, session.getSnapshot);
  return session;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("usePlatform hors de l'application");
  return platform;
}
