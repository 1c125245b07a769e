/** A failure's French reason and its "Réessayer", for views that keep their own frame around them. */
export function ErreurReessai({
  erreur,
  reessayer,
  className,
}: {
  erreur: string;
  reessayer: () => void;
  className?: string;
}) {
  return (
    <>
      <p className={className}>{erreur}</p>
      <button type="button" className="bouton-plein" onClick={reessayer}>
        Réessayer
      </button>
    </>
  );
}
