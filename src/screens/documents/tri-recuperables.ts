// Before a recovery is offered: which of the documents to recover this phone may really keep.

import type { DocRef } from "../../models/catalog.ts";
import { ApiException } from "../../services/api.ts";
import type { Session } from "../../services/session.ts";
import { type NonRecuperable, RAISONS, raisonRefus } from "./documents-rules.ts";

export interface TriRecuperables {
  readonly aRecuperer: DocRef[];
  readonly refuses: NonRecuperable[];
}

/**
 * Asks the service's rights for each document (the headers of its first byte): those it will not
 * let be kept are set apart with why; one whose rights cannot be read now stays to recover.
 */
export async function trierRecuperables(session: Session, refs: readonly DocRef[]): Promise<TriRecuperables> {
  const raisons = await Promise.all(
    refs.map((ref) =>
      session.api
        .droitsHorsLigne(ref)
        .then(raisonRefus, (erreur: unknown) =>
          erreur instanceof ApiException && erreur.abonnementRequis ? RAISONS.plusAVous : null,
        ),
    ),
  );
  const tri: TriRecuperables = { aRecuperer: [], refuses: [] };
  refs.forEach((ref, i) => {
    const raison = raisons[i] ?? null;
    if (raison === null) tri.aRecuperer.push(ref);
    else tri.refuses.push({ ref, raison });
  });
  return tri;
}
