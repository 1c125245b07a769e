import lockIcon from "@material-symbols/svg-400/rounded/lock.svg";
import { Suspense } from "react";
import { useSession } from "../../app-context.tsx";
import type { DocRef } from "../../models/catalog.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { DownloadButton, openDocument, PdfButton } from "../../routes.ts";
import type { ExamenDuPapier } from "../../services/examens/examen-du-papier.ts";
import { Icon, type IconShape } from "../../widgets/icon.tsx";
import { useSAbonner } from "../../widgets/s-abonner.ts";

export interface DocButtonProps {
  doc: DocRef;
  libelle: string;
  icone: IconShape;
  accessible: boolean;
  horsLigneAutorise: boolean;
  principal: boolean;
  /** A paper under its real duration: the reader offers exam mode, or takes up the session running. */
  examen?: ExamenDuPapier;
}

/** Opens a document, saves it as PDF or keeps it offline; a locked one leads to the subscription. */
export function DocButton({ doc, libelle, icone, accessible, horsLigneAutorise, principal, examen }: DocButtonProps) {
  const navigator = useNavigator();
  const session = useSession({ ecoute: false });
  const sAbonner = useSAbonner();
  if (!accessible) {
    return (
      <button type="button" className="bouton-contour doc-ouvrir" onClick={() => void sAbonner()}>
        <Icon shape={lockIcon} size={18} />
        {libelle}
      </button>
    );
  }
  return (
    <span className="doc-rangee">
      <button
        type="button"
        className={principal ? "bouton-plein doc-ouvrir doc-ouvrir-principal" : "bouton-contour doc-ouvrir"}
        onClick={() => void openDocument(navigator, session, doc, undefined, examen)}
      >
        <Icon shape={icone} size={18} />
        {libelle}
      </button>
      {/* The buttons' code comes with the reader's; until then the open button stands alone. */}
      <Suspense fallback={null}>
        <PdfButton doc={doc} place="ligne" />
        {horsLigneAutorise ? (
          <DownloadButton doc={doc} place="ligne" />
        ) : (
          <span className="doc-en-ligne">Lecture en ligne seulement</span>
        )}
      </Suspense>
    </span>
  );
}
