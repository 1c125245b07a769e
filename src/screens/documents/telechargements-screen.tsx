// "Mes téléchargements": the copies kept on the phone, read without any network, and the recovery of
// those the service lets the user keep but this phone does not hold.

import cloudIcon from "@material-symbols/svg-400/rounded/cloud_download.svg";
import deleteIcon from "@material-symbols/svg-400/rounded/delete.svg";
import downloadIcon from "@material-symbols/svg-400/rounded/download.svg";
import pdfIcon from "@material-symbols/svg-400/rounded/picture_as_pdf.svg";
import shieldIcon from "@material-symbols/svg-400/rounded/shield.svg";
import { useCallback, useEffect, useRef, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import { dateFr } from "../../format.ts";
import type { DocRef } from "../../models/catalog.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import type { OfflineDoc } from "../../services/offline-store.ts";
import { Rond } from "../../widgets/en-cours.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { MessageView } from "../../widgets/message-view.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { LoadingView } from "../../widgets/skeleton.tsx";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import { toast } from "../../widgets/toast.tsx";
import { chargeurCopie, garderHorsLigne } from "./document-loaders.ts";
import {
  avisExpiration,
  bilanRecuperation,
  gardable,
  ordreAffichage,
  recuperables,
  refDeCle,
  tailleTexte,
} from "./documents-rules.ts";
import { prechargerMoteur } from "./pdf-engine.ts";
import { ReaderScreen } from "./reader-screen.tsx";
import "./documents.css";

export function TelechargementsScreen() {
  const session = useSession({ ecoute: false });
  const platform = usePlatform();
  const navigator = useNavigator();
  const [locaux, setLocaux] = useState<OfflineDoc[] | null>(null);
  const [aRecuperer, setARecuperer] = useState<DocRef[]>([]);
  const [recuperation, setRecuperation] = useState(false);
  const affiche = useRef(true);
  const demande = useRef(0);

  const verifierServeur = useCallback(
    async (cles: ReadonlySet<string>) => {
      try {
        const reponse = await session.api.getJson("telechargements/");
        if (affiche.current) setARecuperer(recuperables(reponse, cles));
      } catch {
        // No list from the service: the copies stay listed and readable, without a recovery button.
      }
    },
    [session],
  );

  const recharger = useCallback(async () => {
    demande.current += 1;
    const numero = demande.current;
    setLocaux(null);
    let liste: OfflineDoc[] = [];
    try {
      liste = [...(await session.offline.list())];
    } catch (erreur) {
      toast(texteErreur(erreur), true);
    }
    if (!affiche.current || demande.current !== numero) return;
    setLocaux(liste);
    await verifierServeur(new Set(liste.map((doc) => doc.key)));
  }, [session, verifierServeur]);

  useEffect(() => {
    affiche.current = true;
    // The copies listed here are read without a network: the renderer must already be at hand.
    prechargerMoteur();
    void recharger();
    return () => {
      affiche.current = false;
    };
  }, [recharger]);

  const enRecuperation = useRef(false);
  const recuperer = async () => {
    if (enRecuperation.current) return;
    enRecuperation.current = true;
    setRecuperation(true);
    let nombre = 0;
    for (const ref of aRecuperer) {
      try {
        const data = await session.api.document(ref);
        if (!gardable(data)) continue;
        await garderHorsLigne(session, platform, ref, data);
        nombre++;
      } catch {
        // A document that cannot be fetched or kept is skipped and not counted.
      }
    }
    enRecuperation.current = false;
    if (!affiche.current) return;
    setRecuperation(false);
    toast(bilanRecuperation(nombre));
    await recharger();
  };

  const supprimer = async (doc: OfflineDoc) => {
    try {
      await session.offline.remove(doc.key);
    } catch (erreur) {
      toast(texteErreur(erreur), true);
    }
    if (affiche.current) await recharger();
  };

  const ouvrir = (doc: OfflineDoc) => {
    const ref = refDeCle(doc);
    void navigator.push(
      <ReaderScreen
        titre={doc.titre}
        sousTitre={doc.sousTitre}
        charger={chargeurCopie(session, doc.key)}
        {...(ref ? { doc: ref } : {})}
      />,
    );
  };

  return (
    <div className="doc-telechargements">
      <PageBar titre="Mes téléchargements" />
      {locaux === null ? (
        <LoadingView />
      ) : (
        <div className="doc-liste">
          <div className="doc-notice">
            <Icon shape={shieldIcon} size={22} color="var(--vert)" />
            <p>
              Ces documents se lisent sans Internet. Ils restent protégés dans l'application et restent lisibles tant
              que votre abonnement est actif.
            </p>
          </div>
          {aRecuperer.length > 0 && (
            <button
              type="button"
              className="bouton-plein doc-recuperer"
              disabled={recuperation}
              onClick={() => void recuperer()}
            >
              {recuperation ? <Rond taille={18} couleur="#fff" /> : <Icon shape={cloudIcon} size={20} color="#fff" />}
              Récupérer mes téléchargements ({aRecuperer.length})
            </button>
          )}
          {locaux.length === 0 && aRecuperer.length === 0 && (
            <MessageView
              icone={downloadIcon}
              titre="Aucun document téléchargé"
              texte="Sur une épreuve, touchez l'icône de téléchargement pour la garder sur votre téléphone (formules Premium et Ultimate)."
            />
          )}
          {ordreAffichage(locaux).map((doc) => (
            <CarteCopie key={doc.key} doc={doc} onOuvrir={() => ouvrir(doc)} onSupprimer={() => void supprimer(doc)} />
          ))}
        </div>
      )}
    </div>
  );
}

function CarteCopie({
  doc,
  onOuvrir,
  onSupprimer,
}: {
  doc: OfflineDoc;
  onOuvrir: () => void;
  onSupprimer: () => void;
}) {
  const avis = avisExpiration(doc.expireLe);
  return (
    <div className="doc-carte">
      <button type="button" className="doc-carte-ouvrir" onClick={onOuvrir}>
        <span className="doc-carte-icone">
          <Icon shape={pdfIcon} size={24} color="#c62828" />
        </span>
        <span className="doc-carte-textes">
          <span className="doc-carte-titre">{doc.titre}</span>
          <span className="doc-carte-ligne">
            {doc.sousTitre} • {tailleTexte(doc.taille)}
          </span>
          <span className="doc-carte-ligne">Jusqu'au {dateFr(doc.expireLe)}</span>
          {avis !== null && <span className="doc-avis doc-carte-avis">{avis}</span>}
        </span>
      </button>
      <button type="button" className="bouton-rond" aria-label="Supprimer" title="Supprimer" onClick={onSupprimer}>
        <Icon shape={deleteIcon} size={22} color="var(--texte-gris)" />
      </button>
    </div>
  );
}
