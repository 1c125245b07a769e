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
    return c.json({ results: withMediaOrigin(lines, new URL(c.req.url).origin) });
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
