import { startTransition, useEffect, useState } from "react";

/** False for the first drawing of the calling view, true from the frame after it. */
export function useApresPremiereImage(): boolean {
  const [apres, setApres] = useState(false);
  useEffect(() => {
    let minuteur = 0;
    const image = requestAnimationFrame(() => {
      minuteur = window.setTimeout(() => startTransition(() => setApres(true)));
    });
    return () => {
      cancelAnimationFrame(image);
      clearTimeout(minuteur);
    };
  }, []);
  return apres;
}
