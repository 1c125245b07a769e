// What became of a help message or a registration the outbox sent by itself, told as it happens.

import { useEffect } from "react";
import { useSession } from "../app-context.tsx";
import type { Nouvelle } from "../services/envois/envois.ts";
import { toast } from "./toast.tsx";

/** The message of an outcome, and whether it is an error. */
function annonceDe({ envoi, issue }: Nouvelle): readonly [message: string, erreur: boolean] {
  const message = envoi.genre === "contact";
  const quoi = message ? "Message" : `Inscription «\u00A0${envoi.titre}\u00A0»`;
  const ou = `Retrouvez-${message ? "le" : "la"} dans «\u00A0Mes envois\u00A0» (Compte).`;
  switch (issue) {
    case "envoye":
      return [message ? "Message envoyé." : `${quoi} envoyée.`, false];
    case "incertain":
      return [`${quoi}\u00A0: envoi incertain, vérifiez avant de renvoyer. ${ou}`, true];
    case "refuse":
      return [`${quoi} ${message ? "refusé" : "refusée"}\u00A0: ${envoi.raison} ${ou}`, true];
  }
}

/** Mounted once by the shell: follows the outbox of whoever is signed in now. */
export function useAnnonceEnvois(): void {
  const { envois } = useSession();
  useEffect(
    () =>
      envois.suivre((nouvelle) => {
        const [message, erreur] = annonceDe(nouvelle);
        toast(message, erreur);
      }),
    [envois],
  );
}
