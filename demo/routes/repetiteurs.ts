/*
 * Lists seeded tutors with optional filters and gives one tutor in full. The list sends just the
 * members named in CARTE; the detail route sends the tutor whole.
 */
import type { Hono } from "hono";
import { withMediaOrigin } from "../media.ts";
import { repetiteurs } from "../seed/repetiteurs.ts";
import { fold } from "../text.ts";

const CARTE = ["id", "nom", "photo", "matieres", "quartier", "ville"] as const;

export function repetiteursRoutes(api: Hono): void {
  // The subjects and towns of the tutors found, for the app's chips.
  api.get("/repetiteurs/", (c) => {
    const q = fold(c.req.query("q")?.trim() ?? "");
    const matiere = c.req.query("matiere") ?? "";
    const ville = c.req.query("ville") ?? "";
    // The filters add up, and an empty one lets everyone through. q may be found inside the name,
    // town or subjects, folded on both sides; matiere and ville must match exactly.
    const trouves = repetiteurs.filter(
      (tuteur) =>
        (!q || fold([tuteur.nom, tuteur.ville ?? "", ...tuteur.matieres].join(" ")).includes(q)) &&
        (!matiere || tuteur.matieres.includes(matiere)) &&
        (!ville || tuteur.ville === ville),
    );
    const resultats = trouves.map((tuteur) => Object.fromEntries(CARTE.map((cle) => [cle, tuteur[cle]])));
    // matieres and villes are gathered from the whole seed list, not from trouves, so the choices
    // stay the same whatever filter is set.
    return c.json(
      withMediaOrigin(
        {
          resultats,
          matieres: [...new Set(repetiteurs.flatMap((tuteur) => tuteur.matieres))],
          villes: [...new Set(repetiteurs.flatMap((tuteur) => (tuteur.ville ? [tuteur.ville] : [])))],
        },
        new URL(c.req.url).origin,
      ),
    );
  });

  api.get("/repetiteurs/:id/", (c) => {
    // Tutors whose id is not a number are asked for as 0, like the app does.
    const tuteur = repetiteurs.find((candidate) => String(candidate.id) === c.req.param("id"));
    if (!tuteur) return c.json({ detail: "Ce répétiteur n'existe pas." }, 404);
    return c.json(withMediaOrigin(tuteur, new URL(c.req.url).origin));
  });
}
