import { useSession } from "../app-context.tsx";

/**
 * The signed-in account's e-mail address once the session is ready, also after an offline start
 * (the last sign-in's); "" for a visitor.
 */
export function useEmailCompte(): string {
  const session = useSession();
  return session.ready && session.api.token !== null ? (session.email() ?? "") : "";
}
