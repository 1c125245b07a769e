import "./section-title.css";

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
