import clearIcon from "@material-symbols/svg-400/rounded/close.svg";
import searchIcon from "@material-symbols/svg-400/rounded/search.svg";
import { useEffect, useRef } from "react";
import { Icon } from "./icon.tsx";
import "./champ-recherche.css";

export interface ChampRechercheProps {
  /** The field's accessible name, and its placeholder unless one is given. */
  libelle: string;
  placeholder?: string;
  valeur: string;
  /** Every change of the text, at once. */
  onChange: (valeur: string) => void;
  /** The search to run: once typing pauses for `delaiMs`, or at once on the keyboard's search key or on clearing. */
  onRecherche: (valeur: string) => void;
  delaiMs: number;
  className?: string;
}

/** A search field with its icon and clear button; the search waits for a pause in typing. */
export function ChampRecherche({
  libelle,
  placeholder = libelle,
  valeur,
  onChange,
  onRecherche,
  delaiMs,
  className,
}: ChampRechercheProps) {
  const minuteur = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rechercher = useRef(onRecherche);
  rechercher.current = onRecherche;
  useEffect(() => () => clearTimeout(minuteur.current), []);

  const lancer = (texte: string) => {
    clearTimeout(minuteur.current);
    rechercher.current(texte);
  };

  return (
    <form
      className={className ? `champ-recherche ${className}` : "champ-recherche"}
      onSubmit={(event) => {
        event.preventDefault();
        lancer(valeur);
      }}
    >
      <Icon shape={searchIcon} size={22} color="var(--texte-gris)" />
      <input
        type="search"
        enterKeyHint="search"
        aria-label={libelle}
        placeholder={placeholder}
        value={valeur}
        onChange={(event) => {
          const texte = event.currentTarget.value;
          onChange(texte);
          clearTimeout(minuteur.current);
          minuteur.current = setTimeout(() => rechercher.current(texte), delaiMs);
        }}
      />
      {valeur !== "" && (
        <button
          type="button"
          className="champ-recherche-effacer zone-tactile"
          aria-label="Effacer"
          title="Effacer"
          onClick={() => {
            onChange("");
            lancer("");
          }}
        >
          <Icon shape={clearIcon} size={20} />
        </button>
      )}
    </form>
  );
}
