// The account's list of the help messages and registrations kept on the phone until they are sent.

import attachIcon from "@material-symbols/svg-400/rounded/attach_file.svg";
import outboxIcon from "@material-symbols/svg-400/rounded/outbox.svg";
import { useId, useSyncExternalStore } from "react";
import { useSession } from "../../app-context.tsx";
import { dateFr, FORME_DATE_HEURE, typographie } from "../../format.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { HelpScreen, InscriptionServiceScreen } from "../../routes.ts";
import { brouillonDe, type Envoi, type EtatEnvoi } from "../../services/envois/envoi.ts";
import { classes } from "../../widgets/classes.ts";
import { DialogueQuestion } from "../../widgets/dialogue-question.tsx";
import { useEnCours } from "../../widgets/en-cours.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import { toast } from "../../widgets/toast.tsx";
import "./mes-envois.css";

/**
 * "refuse" is excluded because its text carries the entry's own reason and is composed in
 * LigneEnvoi. The Record type makes any other state added to EtatEnvoi a compile error until it
 * has its words here.
 */
const ETATS: Readonly<Record<Exclude<EtatEnvoi, "refuse">, string>> = {
  attente: "En attente d'envoi",
  envoi: "Envoi…",
  incertain: "Envoi incertain\u00A0: vérifiez avant de renvoyer",
};

/**
 * The body of the cancel question, by kind of entry; a new kind must add its sentence to compile.
 */
const ANNULATIONS: Readonly<Record<Envoi["genre"], string>> = {
  contact: "Ce message ne sera pas envoyé et sera effacé du téléphone.",
  inscription: "Cette inscription ne sera pas envoyée et sera effacée du téléphone.",
};

/** What an entry is, as the list names it. */
function quoiEnvoi(envoi: Envoi): string {
  return envoi.genre === "contact" ? `Message au support\u00A0: ${envoi.sujet}` : `Inscription\u00A0: ${envoi.titre}`;
}

/** The entries kept for whoever is signed in (or for visitors), oldest first. */
export function useMesEnvois(): readonly Envoi[] {
  const { envois } = useSession();
  // Both functions are passed detached from `envois`, so they must work without `this`.
  // getSnapshot must also return the same array until the list changes: a fresh one at each call
  // would make React draw again without end.
  return useSyncExternalStore(envois.subscribe, envois.getSnapshot);
}

/** The entries of whoever is signed in (or of visitors); nothing at all while there are none. */
export function MesEnvois() {
  // The hooks come before the empty return, so the list can go from none to some without changing
  // their order.
  const liste = useMesEnvois();
  const titre = useId();
  if (liste.length === 0) return null;
  return (
    <section className="envois" aria-labelledby={titre}>
      <h2 id={titre} className="envois-titre">
        <Icon shape={outboxIcon} size={22} color="var(--vert)" />
        Mes envois
      </h2>
      <ul className="envois-liste">
        {liste.map((envoi) => (
          <LigneEnvoi key={envoi.id} envoi={envoi} />
        ))}
      </ul>
    </section>
  );
}

function LigneEnvoi({ envoi }: { envoi: Envoi }) {
  const session = useSession({ ecoute: false });
  const navigator = useNavigator();
  // One enCours for the whole row: each of its buttons is disabled while any one's action runs,
  // the wait for a dialog's answer included. Resending and cancelling the same entry cannot
  // overlap from here.
  const { enCours, lancer } = useEnCours();
  // The buttons point to this text with aria-describedby, since "Annuler" alone would not tell a
  // screen reader's user which entry it concerns.
  const quoi = useId();
  // Testing "refuse" first narrows the type, which is what allows the lookup in ETATS without that
  // key.
  const etat = envoi.etat === "refuse" ? `Refusé\u00A0: ${envoi.raison}` : ETATS[envoi.etat];

  // Common path of the row's actions: runs one through lancer and turns whatever it throws into an
  // error message. An action can thus stop midway by throwing, as reprendre does.
  const agir = (action: () => Promise<void>) =>
    lancer(async () => {
      try {
        await action();
      } catch (erreur) {
        toast(texteErreur(erreur), true);
      }
    });

  const annuler = () =>
    agir(async () => {
      const confirme = await navigator.push<boolean>(
        <DialogueQuestion
          titre={"Annuler l'envoi\u202F?"}
          texte={ANNULATIONS[envoi.genre]}
          non={{ libelle: "Garder", valeur: false }}
          oui={{ libelle: "Annuler l'envoi", valeur: true }}
        />,
        { kind: "dialog" },
      );
      // Only a true answer cancels; a dialog that gives back anything falsy leaves the entry in
      // the list.
      if (confirme) await session.envois.annuler(envoi.id);
    });

  // What the service refused goes back to its form, to be changed and sent again.
  const reprendre = () =>
    agir(async () => {
      const brouillons = session.brouillons;
      const cle = brouillonDe(envoi);
      const autre = await brouillons.lire(cle);
      // Compared by content, as the two are separate objects. The question is asked only when a
      // different draft exists: null means there is none, and an identical one loses nothing by
      // being written again.
      if (autre !== null && JSON.stringify(autre) !== JSON.stringify(envoi.brouillon)) {
        const remplacer = await navigator.push<boolean>(
          <DialogueQuestion
            titre={"Remplacer le brouillon\u202F?"}
            texte={"Ce formulaire garde déjà un autre texte non envoyé\u00A0: il sera remplacé par celui-ci."}
            non={{ libelle: "Garder l'autre", valeur: false }}
            oui={{ libelle: "Remplacer", valeur: true }}
          />,
          { kind: "dialog" },
        );
        // Leaves before anything is written, so the other draft and this entry both remain as they
        // were.
        if (!remplacer) return;
      }
      // Read now, while the entry still exists, because annuler below removes it. An attachment
      // that cannot be read becomes null and the text is taken up without it.
      const piece = await session.envois.piece(envoi).catch(() => null);
      // The write is not taken at its word: the draft is read back and compared before the entry
      // is given up.
      await brouillons.garder(cle, envoi.brouillon);
      // A draft that could not be kept: the entry stays, so that nothing typed is lost.
      if (JSON.stringify(await brouillons.lire(cle)) !== JSON.stringify(envoi.brouillon)) {
        // Caught by agir, which shows the message; the throw also skips the removal and the
        // opening of the form.
        throw new Error("Le texte n'a pas pu être repris\u00A0: le stockage du téléphone est inaccessible.");
      }
      // Must follow the check above. Removing the entry first would leave the text nowhere if the
      // draft had not been kept.
      await session.envois.annuler(envoi.id);
      // The push is not awaited: it settles when the page is closed, and waiting would keep this
      // row's buttons disabled until then. The attachment is handed over as a prop.
      if (envoi.genre === "contact") void navigator.push(<HelpScreen sujet="" piece={piece} />);
      else
        void navigator.push(<InscriptionServiceScreen id={envoi.service} titre={envoi.titre} champs={envoi.champs} />);
    });

  // The actions follow the state: none during "envoi", cancelling in every other one, with
  // "Renvoyer" added for "incertain" and "Reprendre" for "refuse".
  return (
    <li className="envois-ligne">
      <span id={quoi} className="envois-quoi">
        {quoiEnvoi(envoi)}
      </span>
      {envoi.genre === "contact" && <span className="envois-extrait">{envoi.message}</span>}
      <span className="envois-quand">Écrit le {dateFr(new Date(envoi.le), FORME_DATE_HEURE)}</span>
      {envoi.genre === "contact" && envoi.piece !== null && (
        <span className="envois-piece">
          <Icon shape={attachIcon} size={16} />
          {envoi.piece.nom}
        </span>
      )}
      <span className={classes("envois-etat", `envois-etat-${envoi.etat}`)}>{typographie(etat)}</span>
      {envoi.etat !== "envoi" && (
        <span className="envois-actions">
          {envoi.etat === "incertain" && (
            <button
              type="button"
              className="bouton-contour"
              aria-describedby={quoi}
              disabled={enCours}
              onClick={() => agir(() => session.envois.renvoyer(envoi.id))}
            >
              Renvoyer
            </button>
          )}
          {envoi.etat === "refuse" && (
            <button
              type="button"
              className="bouton-contour"
              aria-describedby={quoi}
              disabled={enCours}
              onClick={reprendre}
            >
              Reprendre
            </button>
          )}
          <button
            type="button"
            className="bouton-contour envois-annuler"
            aria-describedby={quoi}
            disabled={enCours}
            onClick={annuler}
          >
            Annuler
          </button>
        </span>
      )}
    </li>
  );
}
