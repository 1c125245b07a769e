// The support form, the guide to the app and the legal pages.

import attachIcon from "@material-symbols/svg-400/rounded/attach_file.svg";
import checkIcon from "@material-symbols/svg-400/rounded/check_circle.svg";
import compassIcon from "@material-symbols/svg-400/rounded/explore.svg";
import heartIcon from "@material-symbols/svg-400/rounded/favorite.svg";
import termsIcon from "@material-symbols/svg-400/rounded/gavel.svg";
import historyIcon from "@material-symbols/svg-400/rounded/history.svg";
import bookIcon from "@material-symbols/svg-400/rounded/menu_book.svg";
import paymentsIcon from "@material-symbols/svg-400/rounded/payments.svg";
import personAddIcon from "@material-symbols/svg-400/rounded/person_add.svg";
import privacyIcon from "@material-symbols/svg-400/rounded/privacy_tip.svg";
import sendIcon from "@material-symbols/svg-400/rounded/send.svg";
import storefrontIcon from "@material-symbols/svg-400/rounded/storefront.svg";
import subjectIcon from "@material-symbols/svg-400/rounded/subject.svg";
import updateIcon from "@material-symbols/svg-400/rounded/system_update_alt.svg";
import trophyIcon from "@material-symbols/svg-400/rounded/trophy.svg";
import { useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import { typographie } from "../../format.ts";
import { asText, isJsonObject } from "../../models/convert.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { DelaiDepasse, ReponseIllisible } from "../../services/api-exception.ts";
import { BROUILLON_CONTACT } from "../../services/envois/envoi.ts";
import { pathSegment } from "../../services/path-segment.ts";
import { useBrouillon } from "../../widgets/brouillon.ts";
import { Champ, ChampLignes } from "../../widgets/champ.tsx";
import { Rond, useEnCours } from "../../widgets/en-cours.tsx";
import { Icon, type IconShape } from "../../widgets/icon.tsx";
import { Loader } from "../../widgets/loader.tsx";
import { FormPage, LigneLien } from "../../widgets/simple-form.tsx";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import { toast } from "../../widgets/toast.tsx";
import "./help-screens.css";

/** The largest attachment the service takes: 5 MiB. */
export const PIECE_MAX = 5 * 1024 * 1024;
const EXTENSIONS_PIECE = ["pdf", "jpg", "jpeg", "png", "webp"] as const;
const TROP_LOURDE = "Pièce jointe trop lourde (5 Mo max).";
// A timed-out send may have reached the service: a plain resend could deliver it twice.
const PEUT_ETRE_ENVOYE =
  "Le message a peut-être été envoyé, mais le serveur n'a pas répondu à temps. Attendez un peu avant de le renvoyer pour ne pas l'envoyer deux fois.";
const EN_ATTENTE = "Pas de connexion\u00A0: votre message sera envoyé dès le retour du réseau.";
const INCERTAIN =
  "Envoi incertain\u00A0: le serveur n'a pas répondu, le message a peut-être été reçu. Il est gardé dans «\u00A0Mes envois\u00A0» (Compte)\u00A0: vérifiez avant de le renvoyer.";

type Piece = readonly [nom: string, octets: Uint8Array];

/**
 * The support form; `sujet` prefills the subject ("" from the side menu), `piece` the attachment
 * (a refused message taken up again).
 */
export function HelpScreen({ sujet, piece: pieceDonnee = null }: { sujet: string; piece?: Piece | null }) {
  const session = useSession();
  const { filePicker } = usePlatform();
  const navigator = useNavigator();
  const [objet, setObjet] = useState(sujet);
  const [message, setMessage] = useState("");
  const [piece, setPiece] = useState<Piece | null>(pieceDonnee);
  const { enCours, lancer, estAffiche } = useEnCours();
  // Subject and message come back when the form is opened again, until sent; the file never does.
  // A subject without a message is no draft (it is what the form opens with, or what a send leaves).
  const brouillon = message.trim() === "" ? {} : { sujet: objet, message };
  const effacerBrouillon = useBrouillon(BROUILLON_CONTACT, brouillon, (garde) => {
    // A draft about something else does not take the place of the subject the form was opened with.
    if (sujet !== "" && garde.sujet !== sujet) return;
    setObjet(garde.sujet ?? sujet);
    setMessage(garde.message ?? "");
  });

  const joindre = async () => {
    const choisi = await filePicker.pickFile(EXTENSIONS_PIECE);
    if (choisi === null || !estAffiche()) return;
    // The size is checked before reading, so a huge file never sits in memory.
    if (choisi.size > PIECE_MAX) {
      toast(TROP_LOURDE, true);
      return;
    }
    try {
      const octets = await choisi.bytes();
      // A platform that could not tell the size is checked on what was read.
      if (octets.length > PIECE_MAX) toast(TROP_LOURDE, true);
      else if (estAffiche()) setPiece([choisi.name, octets]);
    } catch {
      toast("Impossible de lire ce fichier.", true);
    }
  };

  const envoyer = () => {
    const texte = message.trim();
    if ([...texte].length <= 4) {
      toast("Écrivez votre message.", true);
      return;
    }
    lancer(async () => {
      try {
        // Without a connection it is kept, with its file, and goes by itself once the network is back.
        const issue = await session.envois.envoyer({
          genre: "contact",
          sujet: objet.trim() || "Aide",
          message: texte,
          piece,
          brouillon,
        });
        // Only now is it sent or safely kept: the draft may go.
        effacerBrouillon();
        if (!estAffiche()) return;
        setMessage("");
        setPiece(null);
        if (issue.issue === "attente") return toast(EN_ATTENTE);
        if (issue.issue === "incertain") return toast(INCERTAIN, true);
        const detail = isJsonObject(issue.reponse) ? issue.reponse.detail : undefined;
        toast(detail === undefined || detail === null ? "Message envoyé." : asText(detail));
      } catch (erreur) {
        toast(erreur instanceof DelaiDepasse ? PEUT_ETRE_ENVOYE : texteErreur(erreur), true);
      }
    });
  };

  return (
    <FormPage titre="Support">
      <Champ libelle="Sujet" icone={subjectIcon} value={objet} onChange={(event) => setObjet(event.target.value)} />
      <ChampLignes
        libelle="Votre message"
        lignes={6}
        value={message}
        onChange={(event) => setMessage(event.target.value)}
      />
      <button type="button" className="aide-piece" disabled={enCours} onClick={() => void joindre()}>
        {piece ? (
          <>
            <Icon shape={checkIcon} size={22} color="var(--vert)" />
            <span className="aide-piece-nom">{piece[0]}</span>
          </>
        ) : (
          <>
            <Icon shape={attachIcon} size={22} />
            <span className="aide-piece-nom">Pièce jointe (facultatif)</span>
          </>
        )}
      </button>
      <button
        type="button"
        className="bouton-plein aide-envoyer"
        disabled={enCours}
        aria-busy={enCours}
        onClick={envoyer}
      >
        {enCours ? <Rond taille={20} couleur="#fff" /> : <Icon shape={sendIcon} size={22} />}
        Envoyer
      </button>
      <div className="aide-liens">
        <LigneLien icone={bookIcon} titre="Guide" onClick={() => void navigator.push(<GuideScreen />)} />
        <LigneLien
          icone={privacyIcon}
          titre="Confidentialité"
          onClick={() => void navigator.push(<LegalScreen slug="confidentialite" />)}
        />
        <LigneLien
          icone={termsIcon}
          titre="Conditions d'utilisation"
          onClick={() => void navigator.push(<LegalScreen slug="conditions" />)}
        />
      </div>
    </FormPage>
  );
}

// ---- guide ----

const ETAPES: readonly (readonly [icone: IconShape, titre: string, texte: string])[] = [
  [
    compassIcon,
    "Découvrir sans compte",
    "Actualités, concours, boutique, formations, événements et services se consultent librement.",
  ],
  [
    personAddIcon,
    "Créer son compte",
    "Au moment d'acheter, choisissez «\u00A0Continuer avec Google\u00A0» ou votre e-mail (un code à 6 chiffres vous est envoyé).",
  ],
  [
    trophyIcon,
    "Concours",
    "Un abonnement de 1 an ouvre toutes les épreuves. Il ne se renouvelle pas tout seul. Certaines épreuves sont libres.",
  ],
  [
    storefrontIcon,
    "Boutique et formations",
    "Choisissez, indiquez la quantité, puis payez par Mobile Money dans l'appli.",
  ],
  [heartIcon, "Événements et soutiens", "Achetez un ticket, ou soutenez une cause avec le montant de votre choix."],
  [paymentsIcon, "Payer", "Choisissez l'opérateur, entrez votre numéro, puis confirmez sur votre téléphone."],
  [
    historyIcon,
    "Historique et notifications",
    "Tous vos achats, soutiens et tickets sont dans l'Historique. La cloche vous prévient des nouveautés.",
  ],
  [
    updateIcon,
    "Mises à jour",
    "Touchez «\u00A0Mettre à jour\u00A0» quand l'appli le propose\u00A0: elle s'installe directement.",
  ],
];

/** The step-by-step guide to the app. */
export function GuideScreen() {
  return (
    <FormPage titre="Comment utiliser l'appli">
      <ol className="guide">
        {ETAPES.map(([icone, titre, texte], index) => (
          <li key={titre} className="guide-etape">
            <span className="guide-icone">
              <Icon shape={icone} size={24} color="var(--vert)" />
            </span>
            <span className="guide-textes">
              <strong className="guide-titre">{`${index + 1}. ${titre}`}</strong>
              <span className="guide-texte">{typographie(texte)}</span>
            </span>
          </li>
        ))}
        {/* The side menu's header is the app's own illustration, not a licensed photograph. */}
        <li className="guide-credit">{"Illustration du menu\u00A0: Korvelia Technologie."}</li>
      </ol>
    </FormPage>
  );
}

// ---- legal pages ----

/** The privacy policy ("confidentialite") or the terms of use ("conditions"), from the service. */
export function LegalScreen({ slug }: { slug: string }) {
  const session = useSession();
  return (
    <FormPage titre={slug === "conditions" ? "Conditions d'utilisation" : "Confidentialité"}>
      <Loader
        charger={() => session.api.getJson(`pages/${pathSegment(slug)}/`).then(texteLegal)}
        builder={(texte) => <div className="legal-texte">{typographie(texte)}</div>}
      />
    </FormPage>
  );
}

/** The text of a legal page; an answer without one is a failed load, with its retry, not a blank page. */
function texteLegal(page: unknown): string {
  const texte = isJsonObject(page) ? asText(page.contenu) : "";
  if (texte.trim() === "") throw new ReponseIllisible();
  return texte;
}
