import type { Hono } from "hono";
import { caller, generalSubscription, unauthorised } from "../accounts.ts";
import { withMediaOrigin } from "../media.ts";
import { concours } from "../seed/concours.ts";
import type { DemoState } from "../state.ts";

// The history filter's values and the line types they gather; "paiements" takes everything else.
const filters: Record<string, string[]> = {
  concours: ["concours"],
  boutique: ["boutique"],
  formations: ["formation", "formations"],
  services: ["service", "services"],
  tickets: ["ticket", "tickets"],
};
const named = new Set(Object.values(filters).flat());

/** What a list line carries; the rest of a stored line is its detail. */
const LINE_MEMBERS = [
  "cle",
  "type",
  "titre",
  "sous_titre",
  "montant",
  "statut",
  "statut_libelle",
  "date",
  "image",
  "lien_telechargement",
  "reference",
];

function lineOf(stored: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    LINE_MEMBERS.filter((member) => member in stored).map((member) => [member, stored[member]]),
  );
}

export function historiqueRoutes(api: Hono, state: DemoState): void {
  api.get("/historique/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const type = c.req.query("type")?.trim() ?? "";
    const lines = (state.data.historique[user.id] ?? []).filter((line) => {
      if (!type || type === "tous") return true;
      const lineType = String(line.type ?? "");
      return type === "paiements" ? !named.has(lineType) : (filters[type] ?? [type]).includes(lineType);
    });
    return c.json({ results: withMediaOrigin(lines.map(lineOf), new URL(c.req.url).origin) });
  });

  // A line in full; another user's key is as unknown as a made-up one.
  api.get("/historique/:cle/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const line = (state.data.historique[user.id] ?? []).find((candidate) => candidate.cle === c.req.param("cle"));
    if (!line) return c.json({ detail: "Introuvable." }, 404);
    return c.json(withMediaOrigin(line, new URL(c.req.url).origin));
  });

  // Visitors are answered too: the app shows the price before anyone signs in.
  api.get("/abonnement/", (c) => c.json(generalSubscription(state, caller(state, c))));

  api.get("/abonnements/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    return c.json(
      (state.data.abonnements[user.id] ?? []).map((abonnement) => ({
        ...abonnement,
        concours: abonnement.concours.flatMap((slug) => {
          const item = concours.find((candidate) => candidate.slug === slug);
          return item ? [{ id: item.id, slug: item.slug, sigle: item.sigle, nom: item.nom }] : [];
        }),
      })),
    );
  });
}
