// "Mes téléchargements": the copies kept on the phone, read without any network, and the recovery of
// those the service lets the user keep but this phone does not hold.

import cloudIcon from "@material-symbols/svg-400/rounded/cloud_download.svg";
import deleteIcon from "@material-symbols/svg-400/rounded/delete.svg";
import downloadIcon from "@material-symbols/svg-400/rounded/download.svg";
import pdfIcon from "@material-symbols/svg-400/rounded/picture_as_pdf.svg";
import shieldIcon from "@material-symbols/svg-400/rounded/shield.svg";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import { dateFr } from "../../format.ts";
import type { DocRef } from "../../models/catalog.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { StorageFullError } from "../../platform/storage-errors.ts";
import { ApiException } from "../../services/api.ts";
import type { OfflineDoc } from "../../services/offline-store.ts";
import { InviteConnexion } from "../../widgets/connexion.tsx";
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
  type NonRecuperable,
  ordreAffichage,
  plusAccessibles,
  RAISONS,
  raisonRefus,
  recuperables,
  refDeCle,
  tailleTexte,
} from "./documents-rules.ts";
import { prechargerMoteur } from "./pdf-engine.ts";
import { ReaderScreen } from "./reader-screen.tsx";
import { trierRecuperables } from "./tri-recuperables.ts";
import "./documents.css";

/** How long a deletion can be undone. */
const DUREE_ANNULATION_MS = 5000;

/**
 * One deletion that can still be undone. `numero` becomes the React key of the undo bar, so a
 * second deletion mounts a fresh bar with its own full delay instead of inheriting what was left
 * of the first one's.
 */
interface Retrait {
  readonly numero: number;
  readonly annuler: () => Promise<void>;
}

/**
 * Both lists are set together from one answer of the service. They start empty, so until that
 * answer is in, the page shows the local copies with no recovery button and no refusals.
 */
interface Serveur {
  readonly aRecuperer: readonly DocRef[];
  readonly plusAccessibles: readonly NonRecuperable[];
}

/** The copies open only for the person signed in, who kept them; a visitor is asked to sign in. */
export function TelechargementsScreen() {
  const session = useSession();
  // The email is also the key of `Bibliotheque`: when another account takes over, the component is
  // mounted anew, and the lists, refusals and pending undo of the previous person go with it.
  const email = session.user?.email ?? null;
  return (
    <div className="doc-telechargements">
      <PageBar titre="Mes téléchargements" />
      {email === null ? <InviteConnexion icone={downloadIcon} /> : <Bibliotheque key={email} />}
    </div>
  );
}

/**
 * Shows the local copies first and completes them with the service's lists afterwards, so reading
 * a kept document never waits for the network. Recovery, deletion and undo all finish through
 * `recharger`, which reads the store again rather than patching the list by hand.
 */
function Bibliotheque() {
  const session = useSession({ ecoute: false });
  const platform = usePlatform();
  const navigator = useNavigator();
  // Null means the store has not answered yet and shows the loading view; an empty array means it
  // answered with no copies.
  const [locaux, setLocaux] = useState<OfflineDoc[] | null>(null);
  const [serveur, setServeur] = useState<Serveur>({ aRecuperer: [], plusAccessibles: [] });
  /** What a recovery was refused, and why: not offered again while the page shows. */
  const [refus, setRefus] = useState<ReadonlyMap<string, string>>(new Map());
  const [recuperation, setRecuperation] = useState(false);
  const affiche = useRef(true);
  // Number of the latest reload. With two reloads under way, the first holds 1 while this reads 2,
  // so its late result is dropped.
  const demande = useRef(0);

  // `cles` holds the keys of the copies already on the phone, against which the service's answer
  // is compared.
  const verifierServeur = useCallback(
    async (cles: ReadonlySet<string>) => {
      try {
        const reponse = await session.api.getJson("telechargements/");
        // Counted are only the documents this phone may keep; the others say why not.
        const { aRecuperer, refuses } = await trierRecuperables(session, recuperables(reponse, cles));
        // The page may have been closed during the two requests above.
        if (affiche.current) {
          setServeur({ aRecuperer, plusAccessibles: [...plusAccessibles(reponse, cles), ...refuses] });
        }
      } catch {
        // No list from the service: the copies stay listed and readable, without a recovery button.
      }
    },
    [session],
  );

  // Reads the store, shows its copies, then asks the service. The keys passed on come from the
  // list just read, so a copy that was just kept or deleted is counted correctly.
  const recharger = useCallback(async () => {
    demande.current += 1;
    const numero = demande.current;
    setLocaux(null);
    // If the store cannot be read, the list stays empty: the error is told in a toast, the page
    // leaves its loading view, and the service is still asked.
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
    // Set again on each run, because the cleanup of an earlier run has put it to false.
    affiche.current = true;
    // The copies listed here are read without a network: the renderer must already be at hand.
    prechargerMoteur();
    void recharger();
    return () => {
      affiche.current = false;
    };
  }, [recharger]);

  const aRecuperer = useMemo(() => serveur.aRecuperer.filter((ref) => !refus.has(ref.key)), [serveur, refus]);
  // A document refused during a recovery moves from one list to the other. If the service offers
  // A, B and C and B is refused, the button counts 2 and B appears here with its reason.
  const nonRecuperables = useMemo(
    () => [
      ...serveur.plusAccessibles,
      ...serveur.aRecuperer.flatMap((ref) => {
        const raison = refus.get(ref.key);
        return raison === undefined ? [] : [{ ref, raison }];
      }),
    ],
    [serveur, refus],
  );

  // A ref, not the state: it changes at once, whereas a second tap before the next render would
  // still read `recuperation` as false and start a second loop.
  const enRecuperation = useRef(false);
  // Takes the documents one after another, so that a full phone can stop the rest. Of three
  // documents, the first kept, the second refused and the third cut by the network, `nombre` ends
  // at 1, `refuses` gains one entry and the third stays on offer.
  const recuperer = async () => {
    if (enRecuperation.current) return;
    enRecuperation.current = true;
    setRecuperation(true);
    let nombre = 0;
    let plein: StorageFullError | null = null;
    // A copy, since the map in state must not be changed in place: React and the memos above
    // notice only a new map.
    const refuses = new Map(refus);
    for (const ref of aRecuperer) {
      try {
        const data = await session.api.document(ref);
        // The rights are checked again on the downloaded answer; they may have changed since the
        // list was sorted.
        const raison = raisonRefus(data);
        if (raison !== null) {
          refuses.set(ref.key, raison);
          continue;
        }
        await garderHorsLigne(session, platform, ref, data);
        nombre++;
      } catch (erreur) {
        // A full phone stops the recovery: the next documents would not fit either.
        if (erreur instanceof StorageFullError) {
          plein = erreur;
          break;
        }
        if (erreur instanceof ApiException && erreur.abonnementRequis) refuses.set(ref.key, RAISONS.plusAVous);
        // Any other failure (the network) is skipped, not counted, and offered again.
      }
    }
    // Released before the check below. From there on, a closed page gets neither toast nor reload,
    // but what was stored stays stored.
    enRecuperation.current = false;
    if (!affiche.current) return;
    setRecuperation(false);
    setRefus(refuses);
    if (plein) toast(texteErreur(plein), true);
    else toast(bilanRecuperation(nombre));
    await recharger();
  };

  /** The last deletion, while it can be undone; a new one takes its place. */
  const [annulable, setAnnulable] = useState<Retrait | null>(null);
  const retraits = useRef(0);
  const supprimer = async (doc: OfflineDoc) => {
    try {
      const annuler = await session.offline.removeUndoably(doc.key);
      // Counted for each successful removal, so no two undo bars share a key.
      retraits.current += 1;
      if (affiche.current && annuler) setAnnulable({ numero: retraits.current, annuler });
    } catch (erreur) {
      toast(texteErreur(erreur), true);
    }
    // Reloaded after a failure too, so the list shows what the store really holds.
    if (affiche.current) await recharger();
  };
  const annuler = async (retrait: Retrait) => {
    // Taken away first: the bar unmounts, its timer is cleared, and the same undo cannot be tapped
    // twice.
    setAnnulable(null);
    try {
      await retrait.annuler();
    } catch (erreur) {
      toast(texteErreur(erreur), true);
    }
    if (affiche.current) await recharger();
  };

  const ouvrir = (doc: OfflineDoc) => {
    // A key that gives no reference opens the reader without `doc`: the copy is still read, but
    // without the save and PDF buttons.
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

  // The "no document" message needs all three lists empty, so it never stands beside a recovery
  // button or a refusal. When a bar's time runs out, it clears `annulable` only if that is still
  // its own deletion, leaving a newer one in place.
  return (
    <>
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
          {nonRecuperables.length > 0 && <NonRecuperables liste={nonRecuperables} />}
          {locaux.length === 0 && aRecuperer.length === 0 && nonRecuperables.length === 0 && (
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
      {annulable && (
        <BarreAnnulation
          key={annulable.numero}
          onAnnuler={() => void annuler(annulable)}
          onFin={() => setAnnulable((a) => (a === annulable ? null : a))}
        />
      )}
    </>
  );
}

/** "Copie supprimée" with its undo, for a few seconds. */
function BarreAnnulation({ onAnnuler, onFin }: { onAnnuler: () => void; onFin: () => void }) {
  // Holds the latest `onFin`, which is a new function at each render of the parent. The effect can
  // then run once only, and a reload of the list does not restart the countdown.
  const fin = useRef(onFin);
  fin.current = onFin;
  useEffect(() => {
    const minuteur = setTimeout(() => fin.current(), DUREE_ANNULATION_MS);
    // Runs when the bar leaves early, through an undo or a newer deletion, so the old timer never
    // fires.
    return () => clearTimeout(minuteur);
  }, []);
  return (
    <div className="doc-annulation" role="status">
      <span>Copie supprimée</span>
      <button type="button" className="doc-annulation-bouton" onClick={onAnnuler}>
        Annuler
      </button>
    </div>
  );
}

/** What the service lists but this phone cannot have, each with its reason. */
function NonRecuperables({ liste }: { liste: readonly NonRecuperable[] }) {
  return (
    <section className="doc-non-recuperables" aria-label="Documents non récupérables">
      <h2 className="doc-non-recuperables-titre">Non récupérables sur ce téléphone</h2>
      <ul>
        {liste.map(({ ref, raison }) => (
          <li key={ref.key}>
            <span className="doc-carte-titre">{ref.titre}</span>
            <span className="doc-carte-ligne">{raison}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Opening and deleting are sibling buttons, not one inside the other, so a tap on delete does not
 * also open the document.
 */
function CarteCopie({
  doc,
  onOuvrir,
  onSupprimer,
}: {
  doc: OfflineDoc;
  onOuvrir: () => void;
  onSupprimer: () => void;
}) {
  // Null when there is nothing to warn about; the expiry date itself is shown either way.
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
