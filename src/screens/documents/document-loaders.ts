// Where the reader's bytes come from: the offline copy, the service, or the one then the other.

import type { DocRef } from "../../models/catalog.ts";
import type { Platform } from "../../platform/index.ts";
import { ApiException, type DocumentData, type Progres } from "../../services/api.ts";
import { LectureParParties } from "../../services/lecture-par-parties.ts";
import type { OfflineDoc } from "../../services/offline-store.ts";
import type { Session } from "../../services/session.ts";
import { verifierPdf } from "./pdf-engine.ts";
import { garderDecodeurs } from "./pdf-ressources.ts";

/** What the reader shows; `copieJusquA` is the end of the offline copy it was read from. */
export interface DocumentLu extends DocumentData {
  copieJusquA?: Date;
}

/** A document the reader shows as its parts come: its first page before the whole file. */
export interface DocumentEnParties extends Omit<DocumentData, "bytes"> {
  parties: LectureParParties;
}

/**
 * The reader's source: called at each opening attempt, it reports the download's progress;
 * `entier` asks the service's document whole, not by parts.
 */
export type Chargeur = (progres: Progres, options?: { entier?: boolean }) => Promise<DocumentLu | DocumentEnParties>;

/** A stored copy that cannot be read any more: downloading the document again mends it. */
export class CopiePerdue extends Error {}

/** The stored copy has passed its end, or its file is gone. */
class CopieExpiree extends CopiePerdue {
  constructor() {
    super("Ce document a expiré. Téléchargez-le à nouveau.");
    this.name = "CopieExpiree";
  }
}

/** The stored copy fails its check (altered, or sealed under a lost key). */
export class CopieIllisible extends CopiePerdue {
  constructor(cause: unknown) {
    super("Ce document enregistré est illisible. Téléchargez-le à nouveau.", { cause });
    this.name = "CopieIllisible";
  }
}
/** Nobody is signed in: the copies on the phone are those of the last person who was. */
class CopieReservee extends Error {
  constructor() {
    super("Connectez-vous pour lire les documents gardés sur ce téléphone.");
    this.name = "CopieReservee";
  }
}

/** The watermark: the service's text, else the signed-in user's e-mail address, else nothing. */
function filigraneDe(texte: string, session: Session): string {
  return texte !== "" ? texte : (session.user?.email ?? "");
}

/**
 * The stored copy, for the person signed in: a sign-in by someone else empties the library, so the
 * copies are theirs; a visitor reads none.
 */
async function lireCopie(session: Session, cle: string): Promise<DocumentLu | null> {
  if (session.user === null) return null;
  let octets: Uint8Array | null;
  try {
    octets = await session.offline.open(cle);
  } catch (erreur) {
    throw new CopieIllisible(erreur);
  }
  if (octets === null) return null;
  const entree: OfflineDoc | undefined = (await session.offline.list()).find((doc) => doc.key === cle);
  return {
    bytes: octets,
    // Already stored: nothing more to allow.
    horsLigneAutorise: false,
    horsLigneJusquA: null,
    filigrane: filigraneDe(entree?.filigrane ?? "", session),
    ...(entree ? { copieJusquA: entree.expireLe } : {}),
  };
}

/** A stored copy only, for the downloads screen: no network at all. */
export function chargeurCopie(session: Session, cle: string): (progres: Progres) => Promise<DocumentLu> {
  return async () => {
    if (session.user === null) throw new CopieReservee();
    const copie = await lireCopie(session, cle);
    if (copie === null) throw new CopieExpiree();
    return copie;
  };
}

/** The offline copy when there is a valid one, otherwise the service's document, by parts where it can. */
export function chargeurHorsLigneDabord(session: Session, ref: DocRef): Chargeur {
  return async (progres, { entier = false } = {}) => {
    const copie = await lireCopie(session, ref.key);
    if (copie !== null) return copie;
    try {
      const lu = await session.api.documentEnLigne(ref, { progres, entier });
      if ("entier" in lu) return { ...lu.entier, filigrane: filigraneDe(lu.entier.filigrane, session) };
      const { horsLigneAutorise, horsLigneJusquA, filigrane } = lu.parties;
      return {
        horsLigneAutorise,
        horsLigneJusquA,
        filigrane: filigraneDe(filigrane, session),
        parties: new LectureParParties(lu.parties, session.api.reseau),
      };
    } catch (erreur) {
      await siSessionFinie(session, erreur);
      throw erreur;
    }
  };
}

/** The service no longer knows this sign-in: it is forgotten before the reader tells why. */
export async function siSessionFinie(session: Session, erreur: unknown): Promise<void> {
  if (erreur instanceof ApiException && erreur.status === 401) await session.expired();
}

/**
 * Stores a download for offline reading (the client has checked its length against the announced one),
 * over an older copy only once the engine opens the new one; the first save also asks the browser to keep the library under storage pressure.
 */
export async function garderHorsLigne(
  session: Session,
  platform: Pick<Platform, "persistence">,
  ref: DocRef,
  data: DocumentData,
): Promise<void> {
  await verifierPdf(data.bytes);
  await garderDecodeurs(data.bytes);
  await session.offline.save(ref, data);
  void platform.persistence.demander();
}
