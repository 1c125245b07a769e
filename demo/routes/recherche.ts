/*
 * Searches the seeded data in one request and answers with groups in a fixed order. The query is
 * trimmed and folded once, and trouve folds each name the same way before looking for the query
 * inside it, so both sides compare alike. Catalogue lists go through entrees, while contests and
 * schools are shaped by hand.
 */
import type { Hono } from "hono";
import { withMediaOrigin } from "../media.ts";
import {
  type Entry,
  evenements,
  formations,
  partenaires,
  produits,
  publications,
  resume,
  services,
} from "../seed/catalog.ts";
import { concours } from "../seed/concours.ts";
import { ecolesDetail } from "../seed/ecoles.ts";
import { fold } from "../text.ts";

const PAR_GROUPE = 5;

// The whole catalog at once, a group per kind, every group sent even when it found nothing.
export function rechercheRoutes(api: Hono): void {
  api.get("/recherche/", (c) => {
    const q = fold(c.req.query("q")?.trim() ?? "");
    // Under two characters nothing matches, so the groups come back empty.
    const trouve = (texte: unknown) => q.length >= 2 && typeof texte === "string" && fold(texte).includes(q);
    // Uses nom for entries without a titre, and cuts to PAR_GROUPE before resume, so only the
    // entries kept are converted.
    const entrees = (liste: Entry[]) =>
      liste
        .filter((entry) => trouve(entry.titre ?? entry.nom))
        .slice(0, PAR_GROUPE)
        .map(resume);
    // id is 0 in the first two groups, where the slug tells entries apart.
    const groupes = [
      {
        type: "concours",
        titre: "Concours",
        resultats: concours
          .filter((item) => trouve(item.nom) || trouve(item.sigle))
          .map((item) => ({ id: 0, titre: item.nom, slug: item.slug, image: item.photo ?? "" })),
      },
      {
        type: "ecole",
        titre: "Écoles",
        resultats: ecolesDetail
          .filter((ecole) => trouve(ecole.page.nom))
          .map((ecole) => ({ id: 0, titre: ecole.page.nom, slug: ecole.slug, image: ecole.resume.image })),
      },
      { type: "formation", titre: "Formations", resultats: entrees(formations) },
      { type: "produit", titre: "Boutique", resultats: entrees(produits) },
      { type: "service", titre: "Services", resultats: entrees(services) },
      { type: "evenement", titre: "Événements", resultats: entrees(evenements) },
      { type: "publication", titre: "Actualités", resultats: entrees(publications) },
      { type: "partenaire", titre: "Partenaires", resultats: entrees(partenaires) },
    ];
    return c.json(withMediaOrigin({ groupes }, new URL(c.req.url).origin));
  });
}
