// Public answers shown from their last copy when the network fails, so that a student without data
// still finds the concours, their years and the papers kept on the phone.

import type { CopiesPubliques } from "../platform/copies-publiques.ts";
import { type HttpBackend, type LecturePublique, lecturesConcours } from "./api.ts";
import { estPanneReseau } from "./api-exception.ts";

export interface Lu<T> {
  readonly data: T;
  /** When the copy shown was kept; null for a fresh answer. */
  readonly copieDu: Date | null;
}

/** Rights depend on who asks: a copy keeps none, so it never shows one user's access to another. */
function sansDroits(answer: unknown): unknown {
  return JSON.parse(JSON.stringify(answer, (cle, valeur: unknown) => (cle === "accessible" ? undefined : valeur)));
}

/**
 * The fresh answer, kept as the new copy; without a connection, the last copy when there is one.
 * Any other failure (the service refused, a page that does not exist) is reported as it is.
 */
export async function lireAvecCopie<T>(
  api: HttpBackend,
  copies: CopiesPubliques,
  lecture: LecturePublique<T>,
  {
    prefixe = "",
    garde = sansDroits,
  }: {
    /** Put before the key: whose copy it is. */
    prefixe?: string;
    /** What of the answer is kept. */
    garde?: (answer: unknown) => unknown;
  } = {},
): Promise<Lu<T>> {
  const cle = `${prefixe}${lecture.chemin}?${new URLSearchParams(lecture.query).toString()}`;
  let answer: unknown;
  try {
    answer = await (lecture.demander?.() ?? api.getJson(lecture.chemin, lecture.query));
  } catch (erreur) {
    if (!estPanneReseau(erreur)) throw erreur;
    const copie = await copies.lire(cle);
    if (copie === null) throw erreur;
    return { data: lecture.construire(copie.valeur), copieDu: copie.le };
  }
  const data = lecture.construire(answer);
  // A copy that cannot be written only means the next offline visit has none.
  copies.garder(cle, garde(answer)).catch(() => undefined);
  return { data, copieDu: null };
}

/** The concours list, one concours and one of its years, each with its copy. */
export const concoursAvecCopie = {
  liste: (api: HttpBackend, copies: CopiesPubliques, filtres: { categorie?: string; q?: string }) =>
    lireAvecCopie(api, copies, lecturesConcours.liste(filtres)),
  detail: (api: HttpBackend, copies: CopiesPubliques, slug: string) =>
    lireAvecCopie(api, copies, lecturesConcours.detail(slug)),
  annee: (api: HttpBackend, copies: CopiesPubliques, slug: string, id: number) =>
    lireAvecCopie(api, copies, lecturesConcours.annee(slug, id)),
};
