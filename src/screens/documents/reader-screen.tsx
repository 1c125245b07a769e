// The protected reader: pages with pinch zoom, a page counter, the watermark over them, and screen
// capture forbidden for as long as it is open.

import backIcon from "@material-symbols/svg-400/rounded/arrow_back.svg";
import errorIcon from "@material-symbols/svg-400/rounded/error.svg";
import hourglassIcon from "@material-symbols/svg-400/rounded/hourglass.svg";
import lockIcon from "@material-symbols/svg-400/rounded/lock.svg";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import type { DocRef } from "../../models/catalog.ts";
import { useLayer, useNavigator } from "../../navigation/navigator-view.tsx";
import { AbonnementsScreen, TelechargementsScreen } from "../../routes.ts";
import { ApiException, type DocumentData, type DroitsHorsLigne, type Progres } from "../../services/api.ts";
import { estPanneReseau } from "../../services/api-exception.ts";
import type { ExamenDuPapier } from "../../services/examens/examen-du-papier.ts";
import type { LectureParParties } from "../../services/lecture-par-parties.ts";
import { PagesLues } from "../../services/pages-lues.ts";
import { Rond } from "../../widgets/en-cours.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { MessageView } from "../../widgets/message-view.tsx";
import { CompteurPages } from "./compteur-pages.tsx";
import { DownloadButton, PdfButton } from "./document-buttons.tsx";
import {
  type Chargeur,
  CopieIllisible,
  CopiePerdue,
  chargeurHorsLigneDabord,
  siSessionFinie,
} from "./document-loaders.ts";
import { avisExpiration, progresTexte } from "./documents-rules.ts";
import { BoutonEntrainement, RangeeExamen } from "./examen-barre.tsx";
import { type ExamenLecteur, useExamenLecteur } from "./examen-lecteur.tsx";
import { fermerPdf, ouvrirPdf, ouvrirPdfParParties, type PdfDocument } from "./pdf-engine.ts";
import { type AllerA, PdfPages } from "./pdf-pages.tsx";
import { DocumentInouvrable } from "./pdf-refus.ts";
import { ScreenGuard } from "./screen-guard.ts";
import { SuiteDocument, useSuite } from "./suite-document.tsx";
import "./documents.css";

const COPIES_FILIGRANE = 60;

export interface ReaderScreenProps {
  titre: string;
  sousTitre: string;
  charger: Chargeur;
  /** The document at the service, for the save and download buttons; none for a file without one. */
  doc?: DocRef;
  /** A paper its card offers under its real duration: the bar then holds exam mode. */
  examen?: ExamenDuPapier;
}

type Etat =
  /** `parties`: the document read by parts, once its first part is in. */
  | { readonly statut: "attente"; readonly progres: string; readonly parties: LectureParParties | null }
  | { readonly statut: "echec"; readonly erreur: unknown }
  | {
      readonly statut: "ok";
      readonly pdf: PdfDocument;
      readonly filigrane: string;
      readonly fin: Date | null;
      /** Whether the offline button has a place: a stored copy, or a download the service allows offline. */
      readonly gardable: boolean;
      readonly parties: LectureParParties | null;
      /** What the service allows offline, for a copy kept from what the reader has fetched. */
      readonly droits: DroitsHorsLigne;
    };

/** Another version met while reading by parts starts over by parts once, then whole. */
const RECOMMENCEMENTS_PAR_PARTIES = 1;

export function ReaderScreen({ titre, sousTitre, charger, doc, examen }: ReaderScreenProps) {
  const { secureChannel, preferences } = usePlatform();
  const session = useSession({ ecoute: false });
  const navigator = useNavigator();
  const [etat, setEtat] = useState<Etat>({ statut: "attente", progres: "", parties: null });
  const [page, setPage] = useState(1);
  const [aller, setAller] = useState<AllerA | null>(null);
  const pagesLues = useMemo(() => new PagesLues(preferences), [preferences]);
  /** Whose reading this is, and of what: none for a visitor or a file without a reference. */
  const lectureRef = useRef<{ email: string; cle: string } | null>(null);
  const cle = doc?.key ?? null;
  const tentative = useRef(0);
  const affiche = useRef(true);
  /** Gives up the opening under way: a new attempt, a failed reading, or the reader closed. */
  const arretOuverture = useRef<AbortController | null>(null);
  const recommencements = useRef(0);
  const chargerRef = useRef(charger);
  chargerRef.current = charger;

  const ouvrir = useCallback(
    async ({ entier = false }: { entier?: boolean } = {}) => {
      tentative.current += 1;
      const numero = tentative.current;
      const actuelle = () => affiche.current && tentative.current === numero;
      arretOuverture.current?.abort();
      const arret = new AbortController();
      arretOuverture.current = arret;
      setEtat({ statut: "attente", progres: "", parties: null });
      // Where this paper was left off; not knowing it only opens it at its first page.
      const depart = (async () => {
        if (cle === null) return null;
        const email = session.email();
        lectureRef.current = email === null ? null : { email, cle };
        return email === null ? null : pagesLues.page(email, cle);
      })().catch(() => null);
      try {
        const lu = await chargerRef.current(
          (recus, total) => {
            const progres = progresTexte(recus, total);
            if (actuelle()) setEtat((avant) => (avant.statut === "attente" ? { ...avant, progres } : avant));
          },
          { entier },
        );
        const parties = "parties" in lu ? lu.parties : null;
        if (parties && !actuelle()) return parties.arreter();
        if (parties) setEtat((avant) => (avant.statut === "attente" ? { ...avant, parties } : avant));
        const pdf = await ("parties" in lu
          ? ouvrirPdfParParties(lu.parties, arret.signal)
          : ouvrirPdf(lu.bytes.slice()).catch((erreur: unknown) => {
              // A stored copy the engine refuses is mended by the service's file; the service's own is not.
              throw erreur instanceof DocumentInouvrable && lu.copieJusquA ? new CopieIllisible(erreur) : erreur;
            }));
        if (!actuelle()) {
          fermerPdf(pdf);
          return;
        }
        const page = (await depart) ?? 1;
        setPage(page);
        setAller({ page });
        const copie = "copieJusquA" in lu ? (lu.copieJusquA ?? null) : null;
        setEtat({
          statut: "ok",
          pdf,
          filigrane: lu.filigrane,
          fin: copie,
          gardable: copie !== null || lu.horsLigneAutorise,
          parties,
          droits: { horsLigneAutorise: lu.horsLigneAutorise, horsLigneJusquA: lu.horsLigneJusquA },
        });
      } catch (erreur) {
        // An opening given up was given up by whoever says what follows.
        if (actuelle() && !arret.signal.aborted) setEtat({ statut: "echec", erreur });
      }
    },
    [pagesLues, session, cle],
  );

  const dernierePage = useRef(0);
  const surPage = useCallback(
    (numero: number) => {
      setPage(numero);
      const qui = lectureRef.current;
      if (!qui || numero === dernierePage.current) return;
      dernierePage.current = numero;
      // Not kept: the paper opens at its first page next time, no more.
      pagesLues.garder(qui.email, qui.cle, numero).catch(() => undefined);
    },
    [pagesLues],
  );

  useEffect(() => {
    affiche.current = true;
    void ScreenGuard.on(secureChannel);
    void ouvrir();
    return () => {
      affiche.current = false;
      arretOuverture.current?.abort();
      void ScreenGuard.off(secureChannel);
    };
  }, [ouvrir, secureChannel]);

  // A document read by parts that fails: the pages give way to the error; another version starts over.
  const parties = etat.statut === "echec" ? null : etat.parties;
  useEffect(() => {
    if (!parties) return;
    return parties.subscribe(() => {
      const suite = parties.getSnapshot();
      if (suite.statut === "autre-version") {
        void ouvrir({ entier: recommencements.current++ >= RECOMMENCEMENTS_PAR_PARTIES });
      } else if (suite.statut === "echec") {
        arretOuverture.current?.abort();
        void siSessionFinie(session, suite.erreur).finally(() => {
          if (affiche.current) setEtat({ statut: "echec", erreur: suite.erreur });
        });
      }
    });
  }, [parties, ouvrir, session]);

  // The document's memory goes with the page that showed it.
  const pdf = etat.statut === "ok" ? etat.pdf : null;
  useEffect(() => () => (pdf ? fermerPdf(pdf) : undefined), [pdf]);

  // In place of a copy that can no longer be read: the service's document, which may be kept again.
  const relire = (ref: DocRef) =>
    void navigator.replace(
      <ReaderScreen
        titre={ref.titre}
        sousTitre={ref.sousTitre}
        charger={chargeurHorsLigneDabord(session, ref)}
        doc={ref}
      />,
    );

  const avis = etat.statut === "ok" && etat.fin ? avisExpiration(etat.fin) : null;
  const modeExamen = useExamenLecteur(doc, examen, etat.statut === "ok");
  return (
    <div className="doc-lecteur">
      <BarreLecteur
        titre={titre}
        sousTitre={sousTitre}
        avis={avis}
        doc={doc}
        gardable={etat.statut === "ok" && etat.gardable}
        examen={modeExamen}
        donnees={etat.statut === "ok" && etat.parties ? donneesLues(etat.pdf, etat.parties, etat) : undefined}
      />
      <RangeeExamen examen={modeExamen} />
      <div className="doc-zone">
        {etat.statut === "attente" && <Ouverture progres={etat.progres} parties={etat.parties} />}
        {etat.statut === "echec" && (
          <div className="doc-erreur">
            <ErreurLecteur erreur={etat.erreur} onRetry={() => void ouvrir()} relire={doc ? () => relire(doc) : null} />
          </div>
        )}
        {etat.statut === "ok" && (
          <>
            <PdfPages pdf={etat.pdf} onPage={surPage} aller={aller} />
            {etat.filigrane !== "" && <Filigrane texte={etat.filigrane} />}
            {etat.pdf.numPages > 0 && (
              <CompteurPages page={page} total={etat.pdf.numPages} onAller={(numero) => setAller({ page: numero })} />
            )}
            {etat.parties && <SuiteDocument parties={etat.parties} />}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The whole document as the reader has fetched it, for a copy kept offline: what is still missing
 * comes first, its progress told as it comes.
 */
function donneesLues(
  pdf: PdfDocument,
  parties: LectureParParties,
  { droits, filigrane }: { droits: DroitsHorsLigne; filigrane: string },
): (progres: Progres) => Promise<DocumentData> {
  return async (progres) => {
    const suivre = () => {
      const etat = parties.getSnapshot();
      if (etat.statut === "en-cours") progres(etat.recus, etat.total);
    };
    const arreter = parties.subscribe(suivre);
    suivre();
    try {
      return { bytes: await pdf.getData(), ...droits, filigrane };
    } finally {
      arreter();
    }
  };
}

function BarreLecteur({
  titre,
  sousTitre,
  avis,
  doc,
  gardable,
  examen,
  donnees,
}: {
  titre: string;
  sousTitre: string;
  avis: string | null;
  doc: DocRef | undefined;
  /** The offline button shows only once the answer says the document may be kept. */
  gardable: boolean;
  examen: ExamenLecteur;
  /** The document as the reader holds it, when the offline copy is to be made of it. */
  donnees: ((progres: Progres) => Promise<DocumentData>) | undefined;
}) {
  const { close } = useLayer();
  return (
    <header className="doc-barre">
      <button type="button" className="bouton-rond" aria-label="Retour" title="Retour" onClick={() => close()}>
        <Icon shape={backIcon} size={24} />
      </button>
      <div className="doc-barre-textes">
        <h1 className="doc-barre-titre">{titre}</h1>
        {sousTitre !== "" && <p className="doc-barre-sous-titre">{sousTitre}</p>}
        {avis !== null && <p className="doc-avis">{avis}</p>}
      </div>
      {doc && (
        <>
          {gardable && <DownloadButton doc={doc} place="barre" {...(donnees ? { donnees } : {})} />}
          <PdfButton doc={doc} place="barre" />
        </>
      )}
      <BoutonEntrainement examen={examen} />
    </header>
  );
}

function Ouverture({ progres, parties }: { progres: string; parties: LectureParParties | null }) {
  // Once the first part is in, the bytes are those of the reading by parts.
  const suite = useSuite(parties);
  const texte = suite?.statut === "en-cours" ? progresTexte(suite.recus, suite.total) : progres;
  return (
    <div className="doc-ouverture">
      <div className="doc-ouverture-etat" role="status">
        <Rond taille={36} couleur="var(--vert)" />
        <p className="doc-ouverture-texte">Ouverture du document…</p>
        {texte !== "" && <p className="doc-ouverture-progres">{texte}</p>}
      </div>
      {parties && <SuiteDocument parties={parties} progres={false} />}
    </div>
  );
}

function ErreurLecteur({
  erreur,
  onRetry,
  relire,
}: {
  erreur: unknown;
  onRetry: () => void;
  /** Opens the service's version of the document; none for a file without one. */
  relire: (() => void) | null;
}) {
  const navigator = useNavigator();
  if (erreur instanceof ApiException && erreur.abonnementRequis) {
    return (
      <MessageView
        icone={lockIcon}
        titre="Concours à débloquer"
        texte={"Débloquez ce concours depuis sa fiche\u00A0: un paiement, accès à vie."}
        action="Mes concours"
        onAction={() => void navigator.replace(<AbonnementsScreen />)}
      />
    );
  }
  if (erreur instanceof ApiException && erreur.code === "indisponible") {
    return (
      <MessageView
        icone={hourglassIcon}
        titre="Document indisponible"
        texte="Ce document n'est pas encore disponible. Revenez bientôt."
      />
    );
  }
  if (erreur instanceof CopiePerdue && relire) {
    return (
      <>
        <div className="doc-erreur-message">{MessageView.error(erreur, onRetry)}</div>
        <button type="button" className="doc-lien" onClick={relire}>
          Télécharger à nouveau
        </button>
      </>
    );
  }
  if (erreur instanceof DocumentInouvrable) {
    return <MessageView icone={errorIcon} titre="Lecture impossible" texte={erreur.message} />;
  }
  if (estPanneReseau(erreur)) {
    return (
      <>
        <div className="doc-erreur-message">{MessageView.error(erreur, onRetry)}</div>
        <button type="button" className="doc-lien" onClick={() => void navigator.replace(<TelechargementsScreen />)}>
          {"Ouvrir «\u00A0Mes téléchargements\u00A0»"}
        </button>
      </>
    );
  }
  return MessageView.error(erreur, onRetry);
}

/**
 * The watermark: 60 copies in rows, turned by −0.5 rad over a box twice the reader's size; touches go
 * through. Inert: a drawing over the pages, not text to read aloud or to hold to text contrast.
 */
function Filigrane({ texte }: { texte: string }) {
  return (
    <div className="doc-filigrane" data-filigrane={texte} aria-hidden="true" inert>
      <div className="doc-filigrane-plan">
        {Array.from({ length: COPIES_FILIGRANE }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: identical copies, never reordered
          <span key={i}>{texte}</span>
        ))}
      </div>
    </div>
  );
}
