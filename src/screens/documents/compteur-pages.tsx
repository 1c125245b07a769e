// "Page n / N" over the reader: a tap lets the reader type the page to go to.

import { useEffect, useRef, useState } from "react";

export interface CompteurPagesProps {
  page: number;
  total: number;
  onAller: (page: number) => void;
}

export function CompteurPages({ page, total, onAller }: CompteurPagesProps) {
  const [saisie, setSaisie] = useState<string | null>(null);
  const champ = useRef<HTMLInputElement>(null);
  const bouton = useRef<HTMLButtonElement>(null);
  const ouvert = saisie !== null;
  useEffect(() => {
    if (ouvert) champ.current?.select();
  }, [ouvert]);

  const fermer = () => {
    setSaisie(null);
    // Focus goes back to where the reader was, not to the top of the page.
    requestAnimationFrame(() => bouton.current?.focus({ preventScroll: true }));
  };

  if (saisie === null) {
    return (
      <>
        <button
          ref={bouton}
          type="button"
          className="doc-compteur"
          aria-live="polite"
          aria-describedby="doc-compteur-aide"
          onClick={() => setSaisie(String(page))}
        >
          Page {page} / {total}
        </button>
        <span id="doc-compteur-aide" hidden>
          Touchez pour aller à une page
        </span>
      </>
    );
  }
  return (
    <form
      className="doc-compteur doc-compteur-saisie"
      onSubmit={(event) => {
        event.preventDefault();
        const voulue = Number.parseInt(saisie, 10);
        if (Number.isFinite(voulue)) onAller(Math.min(total, Math.max(1, voulue)));
        fermer();
      }}
    >
      <label htmlFor="doc-aller-page">Page</label>
      <input
        ref={champ}
        id="doc-aller-page"
        className="doc-compteur-champ"
        type="number"
        inputMode="numeric"
        min={1}
        max={total}
        value={saisie}
        aria-label={`Numéro de page, de 1 à ${total}`}
        onChange={(event) => setSaisie(event.currentTarget.value)}
        onKeyDown={(event) => event.key === "Escape" && fermer()}
        onBlur={(event) => {
          // Leaving the field for its own button is not a cancel.
          if (!event.currentTarget.form?.contains(event.relatedTarget as Node | null)) setSaisie(null);
        }}
      />
      <span aria-hidden="true">/ {total}</span>
      <button type="submit" className="doc-compteur-aller">
        Aller
      </button>
    </form>
  );
}
