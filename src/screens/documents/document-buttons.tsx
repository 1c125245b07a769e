// The two document buttons: save as PDF (to share or print) and keep for offline reading.

import downloadIcon from "@material-symbols/svg-400/rounded/download.svg";
import offlineIcon from "@material-symbols/svg-400/rounded/download_for_offline.svg";
import offlinePinIcon from "@material-symbols/svg-400/rounded/offline_pin.svg";
import { useEffect, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import type { DocRef } from "../../models/catalog.ts";
import type { DocumentData, Progres } from "../../services/api.ts";
import { savePdf } from "../../services/pdf-save.ts";
import { useExigerConnexion } from "../../widgets/connexion.tsx";
import { Rond, useEnCours } from "../../widgets/en-cours.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import { toast } from "../../widgets/toast.tsx";
import { garderHorsLigne } from "./document-loaders.ts";
import { gardable, progresTexte } from "./documents-rules.ts";

const RESERVE = "La lecture hors connexion est réservée aux formules Premium et Ultimate.";
const TERMINEE = "La lecture hors connexion de ce document a pris fin.";
const GARDE = "Téléchargé\u00A0: disponible sans connexion dans «\u00A0Mes téléchargements\u00A0».";

/** The progress text of a running download, changed only when what it shows changes. */
function useProgres() {
  const [texte, setTexte] = useState("");
  return {
    texte,
    progres: (recus: number, total: number | null) => setTexte(progresTexte(recus, total)),
    effacer: () => setTexte(""),
  };
}

/**
 * Where the button sits: on a paper's row, its short label beside the icon; in the reader's bar, under
 * it. Either way the label shows, as a tooltip never does on touch.
 */
type PlaceBouton = "ligne" | "barre";

interface DocumentButtonProps {
  doc: DocRef;
  place: PlaceBouton;
}

const CLASSES: Record<PlaceBouton, string> = {
  ligne: "doc-bouton doc-bouton-libelle",
  barre: "doc-bouton doc-bouton-libelle doc-bouton-barre",
};

/** Fetches the file version of the document and hands it to the share sheet. */
export function PdfButton({ doc, place }: DocumentButtonProps) {
  const session = useSession({ ecoute: false });
  const platform = usePlatform();
  const exiger = useExigerConnexion();
  const { enCours, lancer, estAffiche } = useEnCours();
  const { texte, progres, effacer } = useProgres();
  const libelle = "Télécharger (PDF) pour l'enregistrer ou l'imprimer";

  const toucher = async () => {
    if (!(await exiger()) || !estAffiche()) return;
    lancer(async () => {
      try {
        const [nom, octets] = await session.api.telechargerDocument(doc, { progres });
        await savePdf(platform, nom, octets);
      } catch (erreur) {
        toast(texteErreur(erreur), true);
      } finally {
        if (estAffiche()) effacer();
      }
    });
  };

  return (
    <button
      type="button"
      className={CLASSES[place]}
      aria-label={libelle}
      title={libelle}
      disabled={enCours}
      onClick={() => void toucher()}
    >
      {enCours ? (
        <Rond taille={18} couleur="var(--vert)" />
      ) : (
        <Icon shape={downloadIcon} size={20} color="var(--vert)" />
      )}
      {/* A word of its name: a check of label in name reads the name without its brackets. */}
      <LibelleOuProgres libelle="Enregistrer" progres={enCours ? texte : ""} />
    </button>
  );
}

/**
 * Keeps the document encrypted on the phone, where the service allows it. `donnees`: the document
 * as the reader already holds it, so that it is not fetched a second time.
 */
export function DownloadButton({
  doc,
  place,
  donnees,
}: DocumentButtonProps & { donnees?: (progres: Progres) => Promise<DocumentData> }) {
  const session = useSession({ ecoute: false });
  const platform = usePlatform();
  const exiger = useExigerConnexion();
  const { enCours, lancer, estAffiche } = useEnCours();
  const { texte, progres, effacer } = useProgres();
  const [garde, setGarde] = useState(false);

  useEffect(() => {
    let affiche = true;
    session.offline.has(doc.key).then(
      (present) => affiche && setGarde(present),
      () => undefined,
    );
    return () => {
      affiche = false;
    };
  }, [session, doc.key]);

  const toucher = async () => {
    if (!(await exiger()) || !estAffiche()) return;
    lancer(async () => {
      try {
        const data = await (donnees ? donnees(progres) : session.api.document(doc, { progres }));
        if (!gardable(data)) {
          toast(data.horsLigneAutorise ? TERMINEE : RESERVE, true);
          return;
        }
        await garderHorsLigne(session, platform, doc, data);
        const rapport = { type: doc.type, id: doc.id, titre: doc.titre, sous_titre: doc.sousTitre };
        session.api.sendJson("POST", "telechargements/", rapport).catch(() => undefined);
        if (estAffiche()) setGarde(true);
        toast(GARDE);
      } catch (erreur) {
        toast(texteErreur(erreur), true);
      } finally {
        if (estAffiche()) effacer();
      }
    });
  };

  // An action until it is done, then a state: the banner's "Hors connexion" is neither.
  const libelle = garde ? "Disponible hors connexion" : "Garder hors connexion";
  return (
    <button
      type="button"
      className={CLASSES[place]}
      aria-label={libelle}
      title={libelle}
      disabled={garde || enCours}
      onClick={() => void toucher()}
    >
      {enCours ? (
        <Rond taille={18} couleur="var(--texte)" />
      ) : (
        <Icon shape={garde ? offlinePinIcon : offlineIcon} size={20} color={garde ? "var(--vert)" : "var(--texte)"} />
      )}
      <LibelleOuProgres libelle={libelle} progres={enCours ? (texte === "" ? "0 Ko reçus" : texte) : ""} />
    </button>
  );
}

/** The label, or while the download runs the bytes received; the button's name holds the label. */
function LibelleOuProgres({ libelle, progres }: { libelle: string; progres: string }) {
  return (
    <span className="doc-bouton-texte" aria-hidden="true">
      {progres === "" ? libelle : progres}
    </span>
  );
}
