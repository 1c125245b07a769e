import mailIcon from "@material-symbols/svg-400/rounded/mail.svg";
// The pieces the sign-in pages share: the page with its green band, fields, error box, separator, send button.

import arrowBack from "@material-symbols/svg-400/rounded/arrow_back.svg";
import errorIcon from "@material-symbols/svg-400/rounded/error.svg";
import type { InputHTMLAttributes, KeyboardEvent, ReactNode, SelectHTMLAttributes } from "react";
import { useId } from "react";
import { useLayer } from "../navigation/navigator-view.tsx";
import { Rond } from "../widgets/en-cours.tsx";
import { Icon } from "../widgets/icon.tsx";
import { Logo } from "../widgets/logo.tsx";
import "./auth-layout.css";

export interface AuthLayoutProps {
  titre: string;
  sousTitre: ReactNode;
  /** A back arrow that closes the page. */
  retour: boolean;
  children: ReactNode;
}

/** A white scrolling page under a green band holding the logo, the title and the subtitle. */
export function _AuthLayout({ titre, sousTitre, retour, children }: AuthLayoutProps) {
  // biome-ignore lint/correctness/useHookAtTopLevel: _AuthLayout is a component
  const layer = useLayer();
  return (
    <div className="auth-page">
      <header className="auth-bande">
        {retour && (
          <button type="button" className="bouton-rond auth-retour" aria-label="Retour" onClick={() => layer.close()}>
            <Icon src={arrowBack} size={26} color="#fff" />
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

export function _ErrorBox({ message }: { message: string }) {
  return (
    <div className="auth-erreur" role="alert">
      <Icon src={errorIcon} size={20} />
      <span>{message}</span>
    </div>
  );
}

export function _Ou() {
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

interface CadreProps {
  libelle: string;
  icone: string;
  erreur: string | null | undefined;
  /** Shown at the end of the box (a button). */
  fin?: ReactNode;
  children: (id: string, aide: { "aria-invalid"?: true; "aria-describedby"?: string }) => ReactNode;
}

function Cadre({ libelle, icone, erreur, fin, children }: CadreProps) {
  const id = useId();
  const aide = erreur ? ({ "aria-invalid": true, "aria-describedby": `${id}-erreur` } as const) : {};
  return (
    <div className="auth-champ">
      <label htmlFor={id} className="auth-champ-libelle">
        {libelle}
      </label>
      <div className={`auth-champ-boite${fin ? " auth-champ-avec-fin" : ""}`}>
        <Icon src={icone} size={20} className="auth-champ-icone" />
        {children(id, aide)}
        {fin}
      </div>
      {erreur && (
        <p id={`${id}-erreur`} className="auth-champ-erreur">
          {erreur}
        </p>
      )}
    </div>
  );
}

export interface ChampProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "id"> {
  libelle: string;
  icone: string;
  erreur?: string | null;
  fin?: ReactNode;
}

/** A labelled text field with its icon and, after a check, its message. */
export function Champ({ libelle, icone, erreur, fin, ...input }: ChampProps) {
  return (
    <Cadre libelle={libelle} icone={icone} erreur={erreur} fin={fin}>
      {(id, aide) => <input id={id} {...aide} {...input} />}
    </Cadre>
  );
}

/** The e-mail address field the flow's pages share. */
export function ChampEmail(props: Omit<ChampProps, "libelle" | "icone">) {
  return (
    <Champ libelle="Adresse e-mail" icone={mailIcon} type="email" inputMode="email" autoComplete="email" {...props} />
  );
}

export interface ChampChoixProps extends Omit<SelectHTMLAttributes<HTMLSelectElement>, "id"> {
  libelle: string;
  icone: string;
  choix: readonly string[];
}

export function ChampChoix({ libelle, icone, choix, ...select }: ChampChoixProps) {
  return (
    <Cadre libelle={libelle} icone={icone} erreur={null}>
      {(id) => (
        <select id={id} {...select}>
          {choix.map((valeur) => (
            <option key={valeur} value={valeur}>
              {valeur}
            </option>
          ))}
        </select>
      )}
    </Cadre>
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
