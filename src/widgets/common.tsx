// The shared views: message bar, network image, loading placeholders, message page, loader, titles, badges.

import accountBalance from "@material-symbols/svg-400/rounded/account_balance.svg";
import computer from "@material-symbols/svg-400/rounded/computer.svg";
import errorOutline from "@material-symbols/svg-400/rounded/error.svg";
import localHospital from "@material-symbols/svg-400/rounded/local_hospital.svg";
import payments from "@material-symbols/svg-400/rounded/payments.svg";
import school from "@material-symbols/svg-400/rounded/school.svg";
import shield from "@material-symbols/svg-400/rounded/shield.svg";
import trophy from "@material-symbols/svg-400/rounded/trophy.svg";
import wifiOff from "@material-symbols/svg-400/rounded/wifi_off.svg";
import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { typographie } from "../format.ts";
import { ApiException } from "../services/api-exception.ts";
import { Icon, type IconShape } from "./icon.tsx";
import "./common.css";

function classes(...noms: (string | false | undefined)[]): string {
  return noms.filter(Boolean).join(" ");
}

// ---- message bar ----

interface _Toast {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
}

const DUREE_TOAST = 4000;
let _toastCourant: _Toast | null = null;
let _toastSuivant = 0;
let _toastMinuteur: ReturnType<typeof setTimeout> | undefined;
const _toastAbonnes = new Set<() => void>();

function _toastChange(toast: _Toast | null): void {
  _toastCourant = toast;
  for (const abonne of _toastAbonnes) abonne();
}

function _toastAbonner(abonne: () => void): () => void {
  _toastAbonnes.add(abonne);
  return () => _toastAbonnes.delete(abonne);
}

/** Shows `message` in the floating bar for 4 seconds, in place of the bar shown now; red when `error`. */
/** What a failure tells the user: its own message (for the API's errors, the service's French one). */
export function texteErreur(erreur: unknown): string {
  return erreur instanceof Error ? erreur.message : String(erreur);
}

export function toast(message: string, error = false): void {
  clearTimeout(_toastMinuteur);
  _toastSuivant += 1;
  _toastChange({ id: _toastSuivant, message: typographie(message), error });
  _toastMinuteur = setTimeout(() => _toastChange(null), DUREE_TOAST);
}

/** Where `toast` draws its bar; rendered once by the app root. */
export function ToastHost() {
  const courant = useSyncExternalStore(_toastAbonner, () => _toastCourant);
  // The live region stays in the page so that each new message is announced when it is inserted.
  return (
    <div className="toast-hote" role="status" aria-live="polite" aria-atomic="true">
      {courant && (
        <div key={courant.id} className={classes("toast", courant.error && "toast-erreur")}>
          {courant.message}
        </div>
      )}
    </div>
  );
}

// ---- placeholders ----

export interface SkeletonProps {
  /** Width in px; absent fills the width given. */
  largeur?: number;
  /** Height in px; absent fills the height given. */
  hauteur?: number;
  rayon: number;
  className?: string;
}

/** A box whose colour glides between the two skeleton greys while it is on screen. */
export function Skeleton({ largeur, hauteur, rayon, className }: SkeletonProps) {
  return (
    <div
      aria-hidden="true"
      className={classes("skeleton", className)}
      style={{ width: largeur, height: hauteur, borderRadius: rayon }}
    />
  );
}

export interface SkeletonListProps {
  nombre?: number;
  /** Two-column cards instead of rows. */
  grille?: boolean;
}

/** A placeholder page of cards (`grille`) or rows; the rows never scroll. */
export function SkeletonList({ nombre = 6, grille = false }: SkeletonListProps) {
  const cases = Array.from({ length: nombre }, (_, i) => i);
  return (
    <div
      className={grille ? "skeleton-grille" : "skeleton-liste"}
      role="status"
      aria-busy="true"
      aria-label="Chargement"
    >
      {cases.map((i) =>
        grille ? (
          <div key={i} className="skeleton-carte">
            <Skeleton rayon={18} className="skeleton-bloc" />
            <Skeleton largeur={120} hauteur={14} rayon={6} />
            <Skeleton largeur={70} hauteur={12} rayon={6} />
          </div>
        ) : (
          <div key={i} className="skeleton-rangee">
            <Skeleton largeur={86} hauteur={86} rayon={14} />
            <div className="skeleton-lignes">
              <Skeleton hauteur={14} rayon={6} />
              <Skeleton largeur={140} hauteur={12} rayon={6} />
              <Skeleton largeur={80} hauteur={12} rayon={6} />
            </div>
          </div>
        ),
      )}
    </div>
  );
}

/** The standard loading page. */
export function LoadingView() {
  return <SkeletonList nombre={5} grille={false} />;
}

// ---- network image ----

export interface NetImageProps {
  /** Address of the picture; empty shows the fallback without any request. */
  image: string;
  fallback?: ReactNode;
  fit?: "cover" | "contain";
  /** A lighter version shown while `image` loads. */
  apercu?: string;
  alt?: string;
  className?: string;
}

type _Chargement = "attente" | "pret" | "echec";

/** A picture from the network over a placeholder, with `fallback` (or a pale box) when there is none. */
export function NetImage({ image, fallback, fit = "cover", apercu = "", alt = "", className }: NetImageProps) {
  if (image === "") return <Repli fallback={fallback} className={className} />;
  // A new address starts from its own placeholder.
  return (
    <NetImageChargee
      key={image}
      image={image}
      fallback={fallback}
      fit={fit}
      apercu={apercu}
      alt={alt}
      className={className}
    />
  );
}

function Repli({ fallback, className }: { fallback: ReactNode; className: string | undefined }) {
  return fallback === undefined ? (
    <div className={classes("net-image net-image-vide", className)} />
  ) : (
    <div className={classes("net-image", className)}>{fallback}</div>
  );
}

interface NetImageChargeeProps {
  image: string;
  fallback: ReactNode;
  fit: "cover" | "contain";
  apercu: string;
  alt: string;
  className: string | undefined;
}

function NetImageChargee({ image, fallback, fit, apercu, alt, className }: NetImageChargeeProps) {
  const photo = useRef<HTMLImageElement>(null);
  const [etat, setEtat] = useState<_Chargement>("attente");
  const [etatApercu, setEtatApercu] = useState<_Chargement>("attente");
  const [immediat, setImmediat] = useState(false);

  useLayoutEffect(() => {
    // Already in the memory cache (see `precharger`): shown at once, without the fade.
    const img = photo.current;
    if (img?.complete && img.naturalWidth > 0) {
      setImmediat(true);
      setEtat("pret");
    }
  }, []);

  if (etat === "echec") return <Repli fallback={fallback} className={className} />;

  const avecApercu = apercu !== "" && apercu !== image;
  return (
    <div className={classes("net-image", className)} data-etat={etat} data-immediat={immediat || undefined}>
      <div className="net-image-attente">
        {etatApercu !== "pret" && <Skeleton rayon={0} />}
        {avecApercu && etatApercu !== "echec" && (
          <img
            className="net-image-apercu"
            src={apercu}
            alt=""
            decoding="async"
            style={{ objectFit: fit, visibility: etatApercu === "pret" ? "visible" : "hidden" }}
            onLoad={() => setEtatApercu("pret")}
            onError={() => setEtatApercu("echec")}
          />
        )}
      </div>
      <img
        ref={photo}
        className="net-image-photo"
        src={image}
        alt={alt}
        loading="lazy"
        decoding="async"
        style={{ objectFit: fit }}
        onLoad={() => setEtat("pret")}
        onError={() => setEtat("echec")}
      />
    </div>
  );
}

/** Starts loading each non-empty address into the browser's image cache; returns at once. */
export function precharger(urls: Iterable<string>): void {
  for (const url of urls) {
    if (url === "") continue;
    const img = new Image();
    img.decoding = "async";
    // Nothing to do on failure: the NetImage that needs it will try again and show its fallback.
    img.onerror = () => {};
    img.src = url;
  }
}

// ---- message page ----

export interface MessageViewProps {
  /** Its icon's shape. */
  icone: IconShape;
  titre: string;
  texte?: string;
  /** Label of the button; no button without it. */
  action?: string;
  onAction?: () => void;
}

/** A centred page: icon in a pale circle, title, optional grey text and a filled button. */
export function MessageView({ icone, titre, texte = "", action, onAction }: MessageViewProps) {
  return (
    <div className="message-vue">
      <div className="message-icone">
        <Icon shape={icone} size={38} color="var(--vert)" />
      </div>
      <h2 className="message-titre">{typographie(titre)}</h2>
      {texte !== "" && <p className="message-texte">{typographie(texte)}</p>}
      {action !== undefined && (
        <button type="button" className="bouton-plein message-bouton" onClick={onAction}>
          {action}
        </button>
      )}
    </div>
  );
}

/** The standard error page with "Réessayer": no connection, or the error's own text. */
MessageView.error = (erreur: unknown, onRetry: () => void): ReactElement => {
  if (erreur instanceof ApiException && erreur.code === "reseau") {
    return (
      <MessageView
        icone={wifiOff}
        titre="Pas de connexion"
        texte="Vérifiez votre connexion Internet. Vos documents téléchargés restent lisibles dans « Mes téléchargements »."
        action="Réessayer"
        onAction={onRetry}
      />
    );
  }
  // An Error's message is its readable text (ApiException's is meant for the user); the class name is not.
  const texte = texteErreur(erreur);
  return (
    <MessageView
      icone={errorOutline}
      titre="Une erreur est survenue"
      texte={texte}
      action="Réessayer"
      onAction={onRetry}
    />
  );
};

// ---- loader ----

type _Resultat<T> =
  | { readonly statut: "attente" }
  | { readonly statut: "ok"; readonly data: T }
  | { readonly statut: "echec"; readonly erreur: unknown };

export interface LoaderProps<T> {
  /** Starts the request; called once when the view appears and again on each reload. */
  charger: () => Promise<T>;
  builder: (data: T, reload: () => Promise<void>) => ReactNode;
}

/** Runs `charger` and shows the loading page, the error page with a retry, or `builder`'s view. */
export function Loader<T>({ charger, builder }: LoaderProps<T>) {
  const [resultat, setResultat] = useState<_Resultat<T>>({ statut: "attente" });
  const chargerCourant = useRef(charger);
  // Only the newest request of a shown view may change it.
  const demande = useRef(0);
  const affiche = useRef(false);

  useEffect(() => {
    chargerCourant.current = charger;
  });

  const reload = useCallback((): Promise<void> => {
    demande.current += 1;
    const numero = demande.current;
    const actuelle = () => affiche.current && demande.current === numero;
    setResultat({ statut: "attente" });
    let enCours: Promise<T>;
    try {
      enCours = Promise.resolve(chargerCourant.current());
    } catch (erreur) {
      enCours = Promise.reject(erreur);
    }
    return enCours.then(
      (data) => {
        if (actuelle()) setResultat({ statut: "ok", data });
      },
      (erreur: unknown) => {
        if (actuelle()) setResultat({ statut: "echec", erreur });
      },
    );
  }, []);

  useEffect(() => {
    affiche.current = true;
    // Strict mode mounts twice; the first request serves both.
    if (demande.current === 0) void reload();
    return () => {
      affiche.current = false;
    };
  }, [reload]);

  switch (resultat.statut) {
    case "attente":
      return <LoadingView />;
    case "echec":
      return MessageView.error(resultat.erreur, () => void reload());
    case "ok":
      return <>{builder(resultat.data, reload)}</>;
  }
}

// ---- titles and badges ----

export interface SectionTitleProps {
  titre: string;
  action?: string;
  onAction?: () => void;
}

/** A section's title with an optional text button at the end. */
export function SectionTitle({ titre, action, onAction }: SectionTitleProps) {
  return (
    <div className="section-titre">
      <h2>{titre}</h2>
      {action !== undefined && (
        <button type="button" className="section-titre-action" onClick={onAction}>
          {action}
        </button>
      )}
    </div>
  );
}

export interface Badge2Props {
  texte: string;
  /** Text and icon colour. */
  couleur: string;
  fond: string;
  icone?: IconShape;
}

/** A small pill with an optional icon. */
export function Badge2({ texte, couleur, fond, icone }: Badge2Props) {
  return (
    <span className="badge2" style={{ color: couleur, background: fond }}>
      {icone !== undefined && <Icon shape={icone} size={13} />}
      {texte}
    </span>
  );
}

// ---- category styles ----

export interface CategoryStyle {
  readonly from: string;
  readonly to: string;
  /** Its icon's shape. */
  readonly icone: IconShape;
}

const _STYLES: readonly (readonly [readonly string[], CategoryStyle])[] = [
  [["enseign"], { from: "#0B7A4B", to: "#2BB673", icone: school }],
  [["inform"], { from: "#1E3A8A", to: "#3B82F6", icone: computer }],
  [["admin"], { from: "#6D28D9", to: "#A78BFA", icone: accountBalance }],
  [["sant"], { from: "#BE123C", to: "#FB7185", icone: localHospital }],
  [["sécu", "secu"], { from: "#0F172A", to: "#475569", icone: shield }],
  [["financ"], { from: "#B45309", to: "#F59E0B", icone: payments }],
];
const _STYLE_AUTRE: CategoryStyle = { from: "#064D2F", to: "#0B7A4B", icone: trophy };

/** Gradient and icon of a category, from the first fragment found in its lower-cased name. */
export function categoryStyle(nom: string): CategoryStyle {
  const bas = nom.normalize().toLowerCase();
  const trouve = _STYLES.find(([fragments]) => fragments.some((f) => bas.includes(f)));
  return trouve ? trouve[1] : _STYLE_AUTRE;
}
