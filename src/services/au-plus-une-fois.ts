/**
 * `action` at most once per `intervalleMs`: the first call runs at once; calls that come within the
 * interval after it are gathered into one more run at its end, so the last call is never lost.
 */
export function auPlusUneFoisPar(intervalleMs: number, action: () => void): () => void {
  let minuteur: ReturnType<typeof setTimeout> | null = null;
  let enAttente = false;
  const fin = () => {
    minuteur = null;
    if (!enAttente) return;
    enAttente = false;
    action();
    minuteur = setTimeout(fin, intervalleMs);
  };
  return () => {
    if (minuteur !== null) {
      enAttente = true;
      return;
    }
    action();
    minuteur = setTimeout(fin, intervalleMs);
  };
}
