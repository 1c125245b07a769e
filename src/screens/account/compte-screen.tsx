// The account tab, its deletion dialog and the profile page.

import walletIcon from "@material-symbols/svg-400/rounded/account_balance_wallet.svg";
import badgeIcon from "@material-symbols/svg-400/rounded/badge.svg";
import phoneIcon from "@material-symbols/svg-400/rounded/call.svg";
import deleteIcon from "@material-symbols/svg-400/rounded/delete_forever.svg";
import offlineIcon from "@material-symbols/svg-400/rounded/download_for_offline.svg";
import editIcon from "@material-symbols/svg-400/rounded/edit.svg";
import historyIcon from "@material-symbols/svg-400/rounded/history.svg";
import logoutIcon from "@material-symbols/svg-400/rounded/logout.svg";
import personIcon from "@material-symbols/svg-400/rounded/person.svg";
import privacyIcon from "@material-symbols/svg-400/rounded/privacy_tip.svg";
import globeIcon from "@material-symbols/svg-400/rounded/public.svg";
import supportIcon from "@material-symbols/svg-400/rounded/support_agent.svg";
import premiumIcon from "@material-symbols/svg-400/rounded/workspace_premium.svg";
import { type FormEvent, type ReactNode, useId, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import { config } from "../../config.ts";
import { dateFr } from "../../format.ts";
import type { User } from "../../models/account.ts";
import { useLayer, useNavigator } from "../../navigation/navigator-view.tsx";
import { useShell } from "../../navigation/shell-context.ts";
import { AbonnementsScreen, HelpScreen, LegalScreen, SoldeScreen, TelechargementsScreen } from "../../routes.ts";
import { estPanneReseau } from "../../services/api-exception.ts";
import { AvisCopie } from "../../widgets/avis-copie.tsx";
import { useBrouillon } from "../../widgets/brouillon.ts";
import { Champ } from "../../widgets/champ.tsx";
import { InviteConnexion } from "../../widgets/connexion.tsx";
import { useEnCours } from "../../widgets/en-cours.tsx";
import { Loader } from "../../widgets/loader.tsx";
import { NetImage } from "../../widgets/net-image.tsx";
import { PullToRefresh, type PullToRefreshHandle, rafraichirVia } from "../../widgets/pull-to-refresh.tsx";
import { useRetourConnexion } from "../../widgets/retour-connexion.ts";
import { FormPage, LigneLien } from "../../widgets/simple-form.tsx";
import { useTabReselect } from "../../widgets/tab-reselect.ts";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import { toast } from "../../widgets/toast.tsx";
import { EconomiseurReglage } from "./compte-economiseur.tsx";
import { MesEnvois, useMesEnvois } from "./mes-envois.tsx";
import "./compte-screen.css";

const ROUGE = "var(--erreur)";

/** The account tab: the signed-in user's card and links, or the sign-in invitation. */
export function CompteScreen() {
  const session = useSession();
  const scroll = useRef<HTMLDivElement>(null);
  // Lets a new press on the tab go through the pull-to-refresh below, so that both gestures end in
  // the same session.refreshUser().
  const indicateur = useRef<PullToRefreshHandle>(null);
  useTabReselect({ index: 3, scroll, reloadTab: () => rafraichirVia(indicateur, () => session.refreshUser()) });
  // A profile shown from its copy is asked again once the connection is back.
  useRetourConnexion(session.profilDu, () => {
    // Asked again inside the callback, which runs later than the draw: a null profilDu means the
    // profile on screen is not a copy, and nothing is requested.
    if (session.profilDu !== null) void session.refreshUser();
  });

  // This return has to stay below every hook above: signing in or out changes the branch taken,
  // and the hooks must run in the same number and order at each draw.
  if (session.user === null) return <CompteVisiteur />;
  return (
    <div className="compte-page">
      {session.profilDu !== null && <AvisCopie copieDu={session.profilDu} />}
      <PullToRefresh ref={indicateur} scrollRef={scroll} onRefresh={() => session.refreshUser()}>
        <div className="compte">
          <Carte user={session.user} />
          <MesEnvois />
          <Liens />
          <p className="compte-pied">Korvelia Technologie • version {config.version}</p>
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The sign-in invitation; above it, what a visitor left to be sent, the whole then scrolling. */
function CompteVisiteur() {
  // Built ahead because both layouts below end with it; only one of them is drawn.
  const reglage = (
    <div className="compte-groupe compte-visiteur-reglage">
      <EconomiseurReglage />
    </div>
  );
  // The hook sits in the condition but still runs at each draw, as nothing returns before it.
  // MesEnvois already draws nothing for an empty list; the test here chooses the layout, so the
  // page changes by itself when the first entry is kept or the last one goes.
  if (useMesEnvois().length === 0) {
    return (
      <div className="compte-visiteur">
        <InviteConnexion icone={personIcon} />
        {reglage}
      </div>
    );
  }
  return (
    <div className="compte-visiteur-envois">
      <MesEnvois />
      {/* A block of no set height: the invitation takes its own. */}
      <div>
        <InviteConnexion icone={personIcon} />
      </div>
      {reglage}
    </div>
  );
}

/**
 * The card at the top of the tab, drawn wholly from the user it receives. The initials stand in
 * for the photo through NetImage's fallback, and the membership line is left out when the joining
 * date is null.
 */
function Carte({ user }: { user: User }) {
  return (
    <section className="compte-carte" aria-label="Mon profil">
      <div className="compte-identite">
        <span className="compte-avatar">
          <NetImage image={user.photo} fallback={<span className="compte-initiales">{user.initials}</span>} />
        </span>
        <span className="compte-textes">
          <strong className="compte-nom">{user.fullName}</strong>
          <span className="compte-email">{user.email}</span>
          {user.dateJoined !== null && (
            <span className="compte-depuis">Membre depuis {dateFr(user.dateJoined, "MMMM yyyy")}</span>
          )}
        </span>
      </div>
      <div className="compte-stats">
        <Stat valeur={user.stats.abonnementsActifs} libelle={"Abonnements\nactifs"} />
        <Stat valeur={user.stats.concoursAccessibles} libelle={"Concours\naccessibles"} />
        <Stat valeur={user.stats.tickets} libelle={"Mes\ntickets"} />
      </div>
    </section>
  );
}

/** One counter of the card; "\n" in `libelle` breaks the line. */
function Stat({ valeur, libelle }: { valeur: number; libelle: string }) {
  // A count of zero is written "0", so the three counters keep their places for a new account.
  return (
    <div className="compte-stat">
      <span className="compte-stat-valeur">{String(valeur)}</span>
      <span className="compte-stat-libelle">{libelle}</span>
    </div>
  );
}

/**
 * The groups of links under the card. Most rows push a page above the tab, and deletion pushes a
 * dialog; the purchase history instead moves the shell to its tab of index 2, so no layer is added
 * to close afterwards.
 */
function Liens() {
  const session = useSession();
  const navigator = useNavigator();
  const shell = useShell();
  // Logging out is asynchronous, so it is handed to lancer as a task instead of being called
  // straight from the click.
  const sortie = useEnCours();
  return (
    <>
      <Groupe>
        <EconomiseurReglage />
      </Groupe>
      <Groupe>
        <LigneLien
          icone={premiumIcon}
          titre="Mes concours"
          onClick={() => void navigator.push(<AbonnementsScreen />)}
        />
        <LigneLien
          icone={offlineIcon}
          titre="Mes téléchargements"
          onClick={() => void navigator.push(<TelechargementsScreen />)}
        />
        <LigneLien icone={historyIcon} titre="Historique des achats" onClick={() => shell.go(2)} />
        <LigneLien icone={walletIcon} titre="Mon solde" onClick={() => void navigator.push(<SoldeScreen />)} />
      </Groupe>
      <Groupe>
        <LigneLien
          icone={editIcon}
          titre="Modifier mon profil"
          onClick={() => void navigator.push(<EditProfileScreen />)}
        />
        <LigneLien
          icone={supportIcon}
          titre="Contact et aide"
          onClick={() => void navigator.push(<HelpScreen sujet="" />)}
        />
        <LigneLien
          icone={privacyIcon}
          titre="Confidentialité"
          onClick={() => void navigator.push(<LegalScreen slug="confidentialite" />)}
        />
      </Groupe>
      <Groupe>
        <LigneLien icone={logoutIcon} titre="Se déconnecter" onClick={() => sortie.lancer(() => session.logout())} />
        <LigneLien
          icone={deleteIcon}
          titre="Supprimer mon compte"
          couleur={ROUGE}
          onClick={() => void navigator.push(<SuppressionDialog />, { kind: "dialog" })}
        />
      </Groupe>
    </>
  );
}

function Groupe({ children }: { children: ReactNode }) {
  return <div className="compte-groupe">{children}</div>;
}

/** Asks for the password, then deletes the account; stays open with the password on failure. */
function SuppressionDialog() {
  const session = useSession();
  const { close } = useLayer();
  const [password, setPassword] = useState("");
  // enCours disables the confirm button while the deletion runs, so a second tap does not send a
  // second request.
  const { enCours, lancer } = useEnCours();
  const titre = useId();

  const supprimer = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // running app.
    event.preventDefault();
    lancer(async () => {
      try {
        // The order matters: the dialog closes only once the deletion has resolved. A wrong
        // password or a lost connection that makes it reject skips close(), and the typed password
        // stays in the state for another try.
        await session.deleteAccount(password);
        close();
      } catch (erreur) {
        // The error ends here as a message, so the task given to lancer does not reject.
        toast(texteErreur(erreur), true);
      }
    });
  };

  // Confirming goes through onSubmit, so the Enter key works as the button does. The cancel button
  // needs its type="button": a button in a form submits it by default, which here would start the
  // deletion.
  return (
    <form className="suppression" aria-labelledby={titre} onSubmit={supprimer}>
      <h2 id={titre} className="suppression-titre">
        Supprimer mon compte
      </h2>
      <p className="suppression-texte">
        Votre compte, vos abonnements et vos documents téléchargés seront supprimés. Cette action est définitive.
      </p>
      <Champ
        libelle="Mot de passe pour confirmer"
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <div className="suppression-boutons">
        <button type="button" className="suppression-annuler" onClick={() => close()}>
          Annuler
        </button>
        <button type="submit" className="bouton-plein suppression-confirmer" disabled={enCours}>
          Supprimer
        </button>
      </div>
    </form>
  );
}

/**
 * One row for each field, in the order they are drawn. Each `cle` serves three times: as the key
 * in the form's state, as the React key, and as the property name sent to the service, so renaming
 * one changes the request.
 */
const CHAMPS_PROFIL = [
  { cle: "first_name", libelle: "Prénom", icone: personIcon, autoComplete: "given-name", type: "text" },
  { cle: "last_name", libelle: "Nom", icone: badgeIcon, autoComplete: "family-name", type: "text" },
  { cle: "phone", libelle: "Téléphone / WhatsApp", icone: phoneIcon, autoComplete: "tel", type: "tel" },
  { cle: "country", libelle: "Pays", icone: globeIcon, autoComplete: "country-name", type: "text" },
] as const;

/**
 * Taken from the table, which "as const" keeps as literal types: "first_name" | "last_name" |
 * "phone" | "country". A row added there makes valeursDe fail to compile until it supplies the
 * value.
 */
type CleProfil = (typeof CHAMPS_PROFIL)[number]["cle"];

/**
 * Passes from the model's names to the service's, for example firstName to first_name; enregistrer
 * then sends the keys as they are.
 */
function valeursDe(user: User): Record<CleProfil, string> {
  return { first_name: user.firstName, last_name: user.lastName, phone: user.phone, country: user.country };
}

/**
 * The profile page. Its form is filled only from the profile the service holds: after an offline
 * start the account knows a stand-in, whose empty names saved would erase the real ones.
 */
function EditProfileScreen() {
  const session = useSession();
  // The failure is thrown again in either case, so Loader still receives a rejection. Only a
  // network failure changes its message; any other error goes through untouched.
  const charger = () =>
    session.profil().catch((erreur: unknown) => {
      throw estPanneReseau(erreur) ? new Error("Vérifiez votre connexion.") : erreur;
    });
  // ProfilForm is mounted by the builder, once the profile has arrived. It can therefore take its
  // starting values at its first draw without handling a missing user.
  return (
    <FormPage titre="Modifier mon profil">
      <Loader charger={charger} builder={(user) => <ProfilForm user={user} />} />
    </FormPage>
  );
}

/** Edits the four profile fields; takes its values once, so later refreshes never overwrite typing. */
function ProfilForm({ user }: { user: User }) {
  const session = useSession();
  const { close } = useLayer();
  // The function form is called at the first draw only; a later `user` prop does not reach the
  // fields.
  const [valeurs, setValeurs] = useState(() => valeursDe(user));
  const { enCours, lancer, estAffiche } = useEnCours();
  // Changes not saved yet come back when the page is opened again, for this user only.
  const effacerBrouillon = useBrouillon("profil", valeurs, (garde) =>
    setValeurs((avant) => ({
      first_name: garde.first_name ?? avant.first_name,
      last_name: garde.last_name ?? avant.last_name,
      phone: garde.phone ?? avant.phone,
      country: garde.country ?? avant.country,
    })),
  );

  // Saves in a fixed order: send, drop the draft, refresh the account, then close. A failure at
  // any step goes to the catch, which shows it and leaves the page open with its values.
  const enregistrer = (event: FormEvent) => {
    event.preventDefault();
    lancer(async () => {
      try {
        // Trims the copy that is sent, not the fields: " Ada " leaves as "Ada" while the input
        // keeps its spaces, and a field of spaces alone is sent as an empty text. All four fields
        // are sent, changed or not.
        const corps = Object.fromEntries(Object.entries(valeurs).map(([cle, valeur]) => [cle, valeur.trim()]));
        await session.api.sendJson("PATCH", "me/profil/", corps);
        // Only after the PATCH has succeeded, since a rejected save must leave the draft for the
        // next opening. It comes before the refresh, so that a failure there does not keep a draft
        // of values already saved.
        effacerBrouillon();
        // Awaited before closing, so that the account tab is not uncovered while its refresh is
        // still under way.
        await session.refreshUser();
        // The page may have been left during the two requests. The profile is saved all the same;
        // only the message and the closing of a page no longer shown are skipped.
        if (!estAffiche()) return;
        toast("Profil enregistré.");
        close();
      } catch (erreur) {
        toast(texteErreur(erreur), true);
      }
    });
  };

  return (
    <form className="profil" onSubmit={enregistrer}>
      {CHAMPS_PROFIL.map(({ cle, libelle, icone, autoComplete, type }) => (
        <Champ
          key={cle}
          libelle={libelle}
          icone={icone}
          type={type}
          autoComplete={autoComplete}
          value={valeurs[cle]}
          onChange={(event) => {
            // Read out of the event first, because the updater below may run after this handler
            // has returned.
            const valeur = event.target.value;
            // Starts from the latest values and not from those of this draw, so two fields changed
            // between draws, as autofill does, both keep their text.
            setValeurs((avant) => ({ ...avant, [cle]: valeur }));
          }}
        />
      ))}
      <button type="submit" className="bouton-plein profil-enregistrer" disabled={enCours}>
        Enregistrer
      </button>
    </form>
  );
}
