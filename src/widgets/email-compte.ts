import { useEffect, useState } from "react";
import { useSession } from "../app-context.tsx";

/**
 * The signed-in account's e-mail address once the session is ready, also after an offline start
 * (the last sign-in's); "" for a visitor.
 */
export function useEmailCompte(): string {
  const session = useSession();
  const [email, setEmail] = useState("");
  const connecte = session.ready && session.api.token !== null;
  const connu = session.user?.email ?? "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again when another account signs in
  useEffect(() => {
    if (!connecte) {
      setEmail("");
      return;
    }
    let actif = true;
    void session.email().then((valeur) => {
      if (actif) setEmail(valeur ?? "");
    });
    return () => {
      actif = false;
    };
  }, [session, connecte, connu]);
  return email;
}
