// A bought file, read from the history: fetched each time, never kept offline, signed with the reader.

import { ApiException, type DocumentData } from "../../services/api.ts";
import type { Session } from "../../services/session.ts";

/** The reader's loader for the file at `lien`, watermarked with the signed-in user's address. */
export function chargeurAchat(session: Session, lien: string): () => Promise<DocumentData> {
  return async () => {
    try {
      const bytes = await session.api.telecharger(lien);
      return { bytes, horsLigneAutorise: false, horsLigneJusquA: null, filigrane: session.user?.email ?? "" };
    } catch (erreur) {
      // The service no longer knows this sign-in: forget it before the reader tells why.
      if (erreur instanceof ApiException && erreur.status === 401) await session.expired();
      throw erreur;
    }
  };
}
