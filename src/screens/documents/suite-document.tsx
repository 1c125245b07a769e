// How the rest of a document read by parts comes, over its first pages: the bytes received, or,
// without a network, that it goes on by itself once the network is back.

import { useSyncExternalStore } from "react";
import { MESSAGES } from "../../services/api-exception.ts";
import type { EtatParties, LectureParParties } from "../../services/lecture-par-parties.ts";
import { progresTexte } from "./documents-rules.ts";

/** How a document read by parts comes: its bytes so far, whether they wait for the network. */
export function useSuite(parties: LectureParParties | null): EtatParties | null {
  return useSyncExternalStore(parties?.subscribe ?? sansSuite, parties?.getSnapshot ?? rien);
}

const sansSuite = () => () => undefined;
const rien = () => null;

/** `progres`: whether the bytes so far are shown, or only a cut. */
export function SuiteDocument({ parties, progres = true }: { parties: LectureParParties; progres?: boolean }) {
  const etat = useSuite(parties);
  if (etat?.statut !== "en-cours") return null;
  if (etat.coupee) {
    return (
      <div className="doc-suite doc-suite-coupee" role="status">
        <p className="doc-suite-texte">{MESSAGES.reseau} La suite du document se chargera au retour du réseau.</p>
        <button type="button" className="doc-suite-reessayer" onClick={() => parties.reprendre()}>
          Réessayer
        </button>
      </div>
    );
  }
  if (!progres || etat.recus >= etat.total) return null;
  return (
    <div
      className="doc-suite"
      role="progressbar"
      aria-label="Chargement du document"
      aria-valuemin={0}
      aria-valuemax={etat.total}
      aria-valuenow={etat.recus}
      aria-valuetext={progresTexte(etat.recus, etat.total)}
    >
      <span className="doc-suite-texte">{`Suite du document\u00A0: ${progresTexte(etat.recus, etat.total)}`}</span>
      <span className="doc-suite-barre" style={{ width: `${(100 * etat.recus) / etat.total}%` }} />
    </div>
  );
}
