import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { Platform } from "./platform/index.ts";
import type { EtatReseau } from "./services/etat-reseau.ts";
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

const neverOffline = () => false;

/**
 * Whether the app is offline, and the connection state itself (null outside the app: a view drawn
 * alone in a test). The calling view renders again when the state changes.
 */
export function useReseau(): { horsLigne: boolean; reseau: EtatReseau | null } {
  const reseau = useContext(SessionContext)?.api.reseau ?? null;
  const horsLigne = useSyncExternalStore(reseau?.subscribe ?? neverChanges, reseau?.getSnapshot ?? neverOffline);
  return { horsLigne, reseau };
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("usePlatform hors de l'application");
  return platform;
}
