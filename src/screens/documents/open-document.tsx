import type { DocRef } from "../../models/catalog.ts";
import type { Navigator } from "../../navigation/navigator.ts";
import type { ExamenDuPapier } from "../../services/examens/examen-du-papier.ts";
import type { Session } from "../../services/session.ts";
import { exigerConnexion } from "../../widgets/connexion.tsx";
import { chargeurHorsLigneDabord } from "./document-loaders.ts";
import { ReaderScreen } from "./reader-screen.tsx";

/**
 * Opens a paper or correction in the reader after the sign-in gate: its offline copy when the phone
 * holds a valid one, otherwise the service's. `estAffiche` tells whether the calling page is still shown;
 * `examen`, for a paper under its real duration, gives the reader its exam mode.
 */
export async function openDocument(
  navigator: Navigator,
  session: Session,
  ref: DocRef,
  estAffiche: () => boolean = () => true,
  examen?: ExamenDuPapier,
): Promise<void> {
  if (!(await exigerConnexion(navigator, session)) || !estAffiche()) return;
  await navigator.push(
    <ReaderScreen
      titre={ref.titre}
      sousTitre={ref.sousTitre}
      charger={chargeurHorsLigneDabord(session, ref)}
      doc={ref}
      {...(examen ? { examen } : {})}
    />,
  );
}
