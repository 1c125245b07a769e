// The floating message bar: one message at a time, announced to screen readers.

import { useSyncExternalStore } from "react";
import { typographie } from "../format.ts";
import { classes } from "./classes.ts";
import "./toast.css";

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
