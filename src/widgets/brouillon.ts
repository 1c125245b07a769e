import { useCallback, useEffect, useRef, useState } from "react";
import { useSession } from "../app-context.tsx";
import type { Brouillon } from "../services/brouillons.ts";

/**
 * Keeps a form's `valeurs` as the draft `cle` while they are typed (no draft while `cle` is null),
 * and hands the draft of an earlier visit to `restaurer` once it is read, unless something was typed
 * meanwhile. Gives the function that forgets the draft, for when the form has been sent.
 * The draft is the person's for whom the form opened (the visitors' when nobody is signed in);
 * once that person has signed out, the form keeps nothing more.
 */
export function useBrouillon(
  cle: string | null,
  valeurs: Brouillon,
  restaurer: (brouillon: Brouillon) => void,
): () => void {
  const session = useSession({ ecoute: false });
  const [brouillons] = useState(() => session.brouillons);
  const texte = JSON.stringify(valeurs);
  const courant = useRef(texte);
  courant.current = texte;
  // The form as it opens without a draft (empty, or the profile as saved): no draft to keep.
  const [depart] = useState(texte);
  const dernier = useRef(texte);
  const restaurerCourant = useRef(restaurer);
  restaurerCourant.current = restaurer;
  // Nothing is kept before the earlier draft has been read: it would be written over.
  const [lu, setLu] = useState<string | null>(null);

  useEffect(() => {
    if (cle === null) return;
    let actif = true;
    const auDepart = courant.current;
    void brouillons.lire(cle).then((brouillon) => {
      if (!actif) return;
      if (brouillon !== null && courant.current === auDepart) restaurerCourant.current(brouillon);
      setLu(cle);
    });
    return () => {
      actif = false;
    };
  }, [brouillons, cle]);

  useEffect(() => {
    if (cle === null || lu !== cle || texte === dernier.current) return;
    dernier.current = texte;
    if (texte === depart) void brouillons.effacer(cle);
    else void brouillons.garder(cle, JSON.parse(texte) as Brouillon);
  }, [brouillons, cle, lu, texte, depart]);

  return useCallback(() => {
    if (cle !== null) void brouillons.effacer(cle);
  }, [brouillons, cle]);
}
