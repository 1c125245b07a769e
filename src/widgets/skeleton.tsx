// Loading placeholders: boxes whose grey glides while they are on screen.

import { classes } from "./classes.ts";
import "./skeleton.css";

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
