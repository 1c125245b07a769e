/*
 * Answers a user's purchase history, as a filtered list or one line in full, and their
 * subscriptions. Lines are stored whole in state.data.historique under the user's id; the list
 * cuts them down to the members a row needs, while the detail route sends the stored line. Both
 * pass through withMediaOrigin with the origin of the request. giveLines writes to the same store,
 * adding made-up lines behind the user's own to give a long history.
 */
import type { Hono } from "hono";
import { caller, generalSubscription, unauthorised } from "../accounts.ts";
import { withMediaOrigin } from "../media.ts";
import { concours } from "../seed/concours.ts";
import type { DemoState, DemoUser } from "../state.ts";

// The history filter's values and the line types they gather; "paiements" takes everything else.
const filters: Record<string, string[]> = {
  concours: ["concours"],
  boutique: ["boutique"],
  formations: ["formation", "formations"],
  services: ["service", "services"],
  tickets: ["ticket", "tickets"],
};
/**
 * The types some filter claims. A recharge or soutien line is in none of them, so it shows up
 * under paiements.
 */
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
  // A member the stored line lacks stays out of the result, and the order of LINE_MEMBERS decides
  // the order of the keys.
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
      // A value without an entry in filters is taken as a line type itself: recharge lists the
      // recharge lines, and a made-up value gives an empty list.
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
          // A slug with no match in the seed drops out of the list instead of leaving a hole.
          const item = concours.find((candidate) => candidate.slug === slug);
          return item ? [{ id: item.id, slug: item.slug, sigle: item.sigle, nom: item.nom }] : [];
        }),
      })),
    );
  });
}

/** The key of a generated line: `giveLines` replaces them and leaves the user's own. */
const GENERATED = "generee-";

const models = [
  {
    type: "boutique",
    titre: "Lot de cahiers 200 pages",
    sous_titre: "2 articles",
    montant: 6000,
    image: "/media/calculatrice.svg",
  },
  {
    type: "formation",
    titre: "Préparation intensive aux épreuves écrites et orales des concours de la fonction publique",
    sous_titre: "Programme et supports PDF",
    montant: 25000,
    image: "",
  },
  { type: "ticket", titre: "Salon de l'orientation", sous_titre: "1 ticket · Entrée simple", montant: 1000, image: "" },
  {
    type: "service",
    titre: "Légalisation de diplôme",
    sous_titre: "",
    montant: 1500,
    image: "/media/inscription-univ.svg",
  },
  {
    type: "recharge",
    titre: "Recharge du solde",
    sous_titre: "MTN Mobile Money · 97 11 22 33",
    montant: 5000,
    image: "",
  },
  { type: "concours", titre: "Accès annuel", sous_titre: "Toutes les épreuves", montant: 5000, image: "" },
] as const;
const statuses = [
  ["paye", "Payé"],
  ["en_attente", ""],
  ["echoue", "Échoué"],
  ["livree", "Livrée"],
] as const;

/**
 * Replaces the user's generated lines by `count` fresh ones, after their own and older than them, a
 * day apart; each opens its detail.
 */
export function giveLines(state: DemoState, user: DemoUser, count: number): void {
  // Sorting by key prefix makes the call repeatable: earlier generated lines go before new ones
  // come, and a count of 0 just clears them.
  const own = (state.data.historique[user.id] ?? []).filter((line) => !String(line.cle).startsWith(GENERATED));
  // An unreadable date would turn the minimum into NaN, and toISOString would then throw.
  const dates = own.map((line) => Date.parse(String(line.date))).filter((time) => !Number.isNaN(time));
  // The oldest of the user's own lines, or a fixed day when none has a readable date.
  const start = dates.length > 0 ? Math.min(...dates) : Date.parse("2026-12-31T12:00:00Z");
  const generated = Array.from({ length: count }, (_, index): Record<string, unknown> => {
    // Six models and four statuses cycle side by side, so a pair comes back after 12 lines; index
    // 7 gives the formation model with the status livree.
    const model = models[index % models.length] ?? models[0];
    const [statut, statut_libelle] = statuses[index % statuses.length] ?? statuses[0];
    const reference = `KRV-G-${String(index + 1).padStart(5, "0")}`;
    return {
      cle: `${GENERATED}${index + 1}`,
      ...model,
      titre: `${model.titre} n° ${index + 1}`,
      statut,
      statut_libelle,
      date: new Date(start - (index + 1) * 86_400_000).toISOString(),
      reference,
      quantite: "1",
      moyen: "Mobile Money",
    };
  });
  // Own lines stay in front, which keeps the list newest first if they were so already.
  state.data.historique[user.id] = [...own, ...generated];
}
