import mailIcon from "@material-symbols/svg-400/rounded/mail.svg";
// The pieces the sign-in pages share: the page with its green band, fields, error box, separator, send button.

import arrowBack from "@material-symbols/svg-400/rounded/arrow_back.svg";
import errorIcon from "@material-symbols/svg-400/rounded/error.svg";
import visibilityIcon from "@material-symbols/svg-400/rounded/visibility.svg";
import visibilityOffIcon from "@material-symbols/svg-400/rounded/visibility_off.svg";
import type { KeyboardEvent, ReactNode } from "react";
import { useLayer } from "../../navigation/navigator-view.tsx";
import { Champ, type ChampProps } from "../../widgets/champ.tsx";
import { Rond } from "../../widgets/en-cours.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { Logo } from "../../widgets/logo.tsx";
import "./auth-layout.css";

export interface AuthLayoutProps {
  titre: string;
  sousTitre: ReactNode;
  /** A back arrow that closes the page. */
  retour: boolean;
  children: ReactNode;
}

/** A white scrolling page under a green band holding the logo, the title and the subtitle. */
export function AuthLayout({ titre, sousTitre, retour, children }: AuthLayoutProps) {
  const layer = useLayer();
  return (
    <div className="auth-page">
      <header className="auth-bande">
        {retour && (
          <button type="button" className="bouton-rond auth-retour" aria-label="Retour" onClick={() => layer.close()}>
            <Icon shape={arrowBack} size={26} color="#fff" />
          </button>
        )}
        <Logo scale={0.85} />
        <h1 className="auth-titre">{titre}</h1>
        <p className="auth-sous-titre">{sousTitre}</p>
      </header>
      <div className="auth-contenu">{children}</div>
    </div>
  );
}

export function ErrorBox({ message }: { message: string }) {
  return (
    <div className="auth-erreur" role="alert">
      <Icon shape={errorIcon} size={20} />
      <span>{message}</span>
    </div>
  );
}

export function Ou() {
  return (
    <div className="auth-ou">
      <span className="auth-ou-trait" />
      ou
      <span className="auth-ou-trait" />
    </div>
  );
}

/** The keyboard's "next" action: Enter moves to the form's next field instead of sending it. */
export function versLeSuivant(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
  const champ = event.currentTarget;
  const champs = [...(champ.form?.elements ?? [])].filter(
    (element): element is HTMLInputElement | HTMLSelectElement =>
      (element instanceof HTMLInputElement || element instanceof HTMLSelectElement) && !element.disabled,
  );
  const suivant = champs[champs.indexOf(champ) + 1];
  if (suivant) {
    event.preventDefault();
    suivant.focus();
  }
}

/** The e-mail address field the flow's pages share. */
export function ChampEmail(props: Omit<ChampProps, "libelle" | "icone">) {
  return (
    <Champ libelle="Adresse e-mail" icone={mailIcon} type="email" inputMode="email" autoComplete="email" {...props} />
  );
}

/** The form's send button: a white spinner in place of the label while the request runs. */
export function BoutonEnvoi({
  libelle,
  enCours,
  actif = true,
  rond = true,
}: {
  libelle: string;
  enCours: boolean;
  /** Further condition for the button to be usable. */
  actif?: boolean;
  /** False keeps the label shown while the request runs. */
  rond?: boolean;
}) {
  const attente = enCours && rond;
  return (
    <button type="submit" className="bouton-plein auth-envoi" disabled={enCours || !actif} aria-busy={enCours}>
      {attente && <Rond taille={22} couleur="#fff" />}
      <span className={attente ? "auth-masque" : undefined}>{libelle}</span>
    </button>
  );
}

/** The eye at the end of a password field: shows what was typed, or hides it again. */
export function BoutonMasque({ masque, onBascule }: { masque: boolean; onBascule: () => void }) {
  return (
    <button
      type="button"
      className="champ-fin"
      aria-label={masque ? "Afficher le mot de passe" : "Masquer le mot de passe"}
      onClick={onBascule}
    >
      <Icon shape={masque ? visibilityIcon : visibilityOffIcon} size={22} />
    </button>
  );
}
