/*
 * Builds a service's registration form from raw field descriptions, checks the answers and hands
 * them over for sending. Answers and messages are kept in two records under the fields' ids, with
 * one more message for the form as a whole. Submitting runs the checks first and sends only if
 * they all pass; then the draft is erased, the outcome is shown in a dialog and the form closes,
 * in that order. When sending throws, the form stays open with its answers and shows why.
 */
import calendarIcon from "@material-symbols/svg-400/rounded/calendar_today.svg";
import checkIcon from "@material-symbols/svg-400/rounded/check_circle-fill.svg";
import uncertainIcon from "@material-symbols/svg-400/rounded/help-fill.svg";
import scheduleIcon from "@material-symbols/svg-400/rounded/schedule_send-fill.svg";
import { type FormEvent, useId, useMemo, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import { typographie } from "../../format.ts";
import type { JsonObject } from "../../models/convert.ts";
import { ChampInscription } from "../../models/services.ts";
import { useLayer, useNavigator } from "../../navigation/navigator-view.tsx";
import { ApiException, ReponsesRefusees } from "../../services/api.ts";
import { brouillonInscription } from "../../services/envois/envoi.ts";
import type { Issue } from "../../services/envois/envois.ts";
import { useBrouillon } from "../../widgets/brouillon.ts";
import { Champ, ChampChoix, ChampLignes } from "../../widgets/champ.tsx";
import { Rond } from "../../widgets/en-cours.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { numeroInput } from "../../widgets/saisies.ts";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import { CHIFFRES_TELEPHONE, reponsesDe, validerChamp } from "./inscription-rules.ts";
import "./services.css";

export interface InscriptionServiceProps {
  id: number;
  titre: string;
  /** The `champs` of the service's registration. */
  champs: readonly JsonObject[];
}

/** A service's own registration form: its fields, their checks, and the service's word on each. */
export function InscriptionServiceScreen({ id, titre, champs: bruts }: InscriptionServiceProps) {
  const session = useSession({ ecoute: false });
  const navigator = useNavigator();
  const layer = useLayer();
  // The models are rebuilt only when the array passed in is another one, not at each key typed.
  const champs = useMemo(() => bruts.map((o) => new ChampInscription(o)), [bruts]);
  // Keyed by field id. A field not touched yet has no entry and is read as "", and fields with the
  // same id share one entry.
  const [valeurs, setValeurs] = useState<Readonly<Record<string, string>>>({});
  const [erreurs, setErreurs] = useState<Readonly<Record<string, string>>>({});
  const [erreur, setErreur] = useState<string | null>(null);
  const [occupe, setOccupe] = useState(false);
  // The state below shows the wait on the button, but it changes only with the next render. This
  // ref changes at once, which is what stops a second submit in between.
  const envoi = useRef(false);
  // The answers typed come back when the form is opened again, for the same user, until sent.
  const effacerBrouillon = useBrouillon(brouillonInscription(id), valeurs, setValeurs);

  const changer = (champ: string, valeur: string) => {
    setValeurs((v) => ({ ...v, [champ]: valeur }));
    // Takes out the edited field's message and keeps the others: with messages on "nom" and "age",
    // a change to "nom" leaves the one on "age". The message for the whole form stays until the
    // next submit that passes the checks.
    setErreurs(({ [champ]: _, ...reste }) => reste);
  };

  const envoyer = async (event: FormEvent) => {
    event.preventDefault();
    // A second tap while the first is on its way sends nothing.
    if (envoi.current) return;
    // A field that passes adds no pair, so an empty object means the form may go. A required "nom"
    // left blank beside a number field holding "12" gives one entry, "Obligatoire" under "nom".
    const verifiees = Object.fromEntries(
      champs.flatMap((champ) => {
        const message = validerChamp(champ, valeurs[champ.id] ?? "");
        return message === null ? [] : [[champ.id, message]];
      }),
    );
    // Set even when empty, which wipes the messages of the last try, those of the service
    // included.
    setErreurs(verifiees);
    // Leaves before the sending flag is raised, so the user can correct the fields and submit
    // again.
    if (Object.keys(verifiees).length > 0) return;
    envoi.current = true;
    setOccupe(true);
    setErreur(null);
    // Any outcome returned without an exception erases the draft; an exception skips that step, so
    // the draft and the typed answers stay for another try.
    try {
      // Without a connection the answers are kept and go by themselves once the network is back.
      const { issue } = await session.envois.envoyer({
        genre: "inscription",
        service: id,
        titre,
        champs: bruts,
        reponses: reponsesDe(champs, valeurs),
        brouillon: valeurs,
      });
      // Only now are they sent or safely kept: the draft may go.
      effacerBrouillon();
      // The form may have been closed during the wait. Its entry is then gone from the navigator,
      // and neither the dialog nor the closing below applies.
      if (!navigator.entries.some((entry) => entry.id === layer.entry?.id)) return;
      // Awaited, so the form's own layer is closed only after the push has settled.
      await navigator.push(<InscriptionEnvoyee issue={issue} />, { kind: "dialog" });
      layer.close();
    } catch (e) {
      // A refusal can fill both places: the service's messages replace those under the fields, and
      // the general message is set as well.
      if (e instanceof ReponsesRefusees) setErreurs(e.champs);
      setErreur(e instanceof ApiException ? e.message : texteErreur(e));
    } finally {
      // Runs after the early return above too, so the button is freed on every way out.
      envoi.current = false;
      setOccupe(false);
    }
  };

  // With noValidate the browser's own checks do not hold back the submit, so the messages shown
  // are those of validerChamp.
  return (
    <form className="page-services page-inscription" onSubmit={(event) => void envoyer(event)} noValidate>
      <PageBar titre="S'inscrire" />
      <div className="services-defile inscription-corps">
        <h2 className="inscription-titre">{titre}</h2>
        {champs.map((champ, index) => (
          <ChampFormulaire
            // biome-ignore lint/suspicious/noArrayIndexKey: the service may repeat an id
            key={`${index}-${champ.id}`}
            champ={champ}
            valeur={valeurs[champ.id] ?? ""}
            erreur={erreurs[champ.id] ?? null}
            onValeur={(valeur) => changer(champ.id, valeur)}
          />
        ))}
        {erreur !== null && (
          <p className="inscription-erreur" role="alert">
            {erreur}
          </p>
        )}
      </div>
      <div className="inscription-pied">
        <button type="submit" className="bouton-plein inscription-envoyer" disabled={occupe}>
          {occupe ? <Rond taille={22} couleur="#fff" /> : "Envoyer l'inscription"}
        </button>
      </div>
    </form>
  );
}

interface ChampFormulaireProps {
  champ: ChampInscription;
  valeur: string;
  erreur: string | null;
  onValeur: (valeur: string) => void;
}

function ChampFormulaire({ champ, valeur, erreur, onValeur }: ChampFormulaireProps) {
  // Optional fields are the ones marked: "Ville" becomes "Ville (facultatif)", while a required
  // label stays as it is.
  const libelle = champ.obligatoire ? champ.libelle : `${champ.libelle} (facultatif)`;
  const commun = { libelle, erreur, value: valeur };
  // There is no default case, so a new field type needs its own branch here.
  switch (champ.type) {
    case "choix":
      return (
        <ChampChoix
          {...commun}
          choix={champ.choix}
          invite="Choisir"
          onChange={(event) => onValeur(event.currentTarget.value)}
        />
      );
    // A date input gives its value as year-month-day, such as "2001-09-30", whatever the display
    // language, and "" while the date is incomplete.
    case "date":
      return (
        <Champ
          {...commun}
          type="date"
          icone={calendarIcon}
          min="1940-01-01"
          max="2100-01-01"
          onChange={(event) => onValeur(event.currentTarget.value)}
        />
      );
    case "telephone":
      return <ChampTelephone {...commun} onValeur={onValeur} />;
    // A text input with a decimal keypad, not a number input, so the text reaches the check as
    // typed and "12,5" passes with its comma.
    case "nombre":
      return (
        <Champ
          {...commun}
          inputMode="decimal"
          maxLength={400}
          onChange={(event) => onValeur(event.currentTarget.value)}
        />
      );
    case "email":
      return (
        <Champ
          {...commun}
          type="email"
          inputMode="email"
          autoComplete="email"
          maxLength={400}
          onChange={(event) => onValeur(event.currentTarget.value)}
        />
      );
    case "long":
      return (
        <ChampLignes
          {...commun}
          lignes={4}
          maxLength={4000}
          onChange={(event) => onValeur(event.currentTarget.value)}
        />
      );
    case "texte":
      return <Champ {...commun} maxLength={400} onChange={(event) => onValeur(event.currentTarget.value)} />;
  }
}

/** A Togolese number typed in pairs after its "+228 " prefix. */
function ChampTelephone({
  libelle,
  erreur,
  value,
  onValeur,
}: {
  libelle: string;
  erreur: string | null;
  value: string;
  onValeur: (valeur: string) => void;
}) {
  // The "+228" is drawn beside the input and hidden from screen readers. It is not part of the
  // value, so the digit count in validerChamp covers the typed number alone.
  return (
    <div className="inscription-telephone">
      <Champ
        libelle={libelle}
        erreur={erreur}
        value={value}
        type="tel"
        inputMode="numeric"
        autoComplete="tel-national"
        maxLength={400}
        onChange={numeroInput(CHIFFRES_TELEPHONE, onValeur)}
        fin={
          <span className="inscription-prefixe" aria-hidden="true">
            +228
          </span>
        }
      />
    </div>
  );
}

/**
 * Indexed by the outcome of the sending. As the keys stay literal types, an outcome added to Issue
 * without an entry here fails type checking.
 */
const ISSUES = {
  envoye: { icone: checkIcon, couleur: "var(--vert)", titre: "Inscription envoyée", texte: "Nous vous contacterons." },
  attente: {
    icone: scheduleIcon,
    couleur: "var(--vert)",
    titre: "Inscription en attente",
    texte: "Pas de connexion\u00A0: votre inscription sera envoyée dès le retour du réseau.",
  },
  incertain: {
    icone: uncertainIcon,
    couleur: "var(--ambre)",
    titre: "Envoi incertain",
    texte:
      "Le serveur n'a pas répondu\u00A0: votre inscription a peut-être été reçue. Elle est gardée dans «\u00A0Mes envois\u00A0» (Compte)\u00A0: vérifiez avant de la renvoyer.",
  },
} as const;

function InscriptionEnvoyee({ issue }: { issue: Issue["issue"] }) {
  const { close } = useLayer();
  // A generated id ties the heading to the dialog's label; the heading's own text is therefore
  // renamed intitule below.
  const titre = useId();
  const { icone, couleur, titre: intitule, texte } = ISSUES[issue];
  return (
    <div className="inscription-envoyee" role="alertdialog" aria-labelledby={titre}>
      <Icon shape={icone} size={56} color={couleur} />
      <h2 id={titre}>{intitule}</h2>
      <p>{typographie(texte)}</p>
      <button type="button" className="bouton-plein" onClick={() => close()}>
        Terminé
      </button>
    </div>
  );
}
