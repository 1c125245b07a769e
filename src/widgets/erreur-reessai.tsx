/** A failure's French reason and its "Réessayer", for views that keep their own frame around them. */
export function ErreurReessai({
  erreur,
  reessayer,
  className,
  libelle = "Réessayer",
}: {
  erreur: string;
  reessayer: () => void;
  className?: string;
  /** The button's verb, where asking again is not trying again ("Recalculer"). */
  libelle?: string;
}) {
  return (
    <>
      <p className={className}>{erreur}</p>
      <button type="button" className="bouton-plein" onClick={reessayer}>
        {libelle}
      </button>
    </>
  );
}
