/*
 * Serves the service sections and handles registration to a service through its form. formulaire
 * finds the form for both registration routes; on a POST, refus then checks the answers, and the
 * registration joins a list tied to the state's data only if there are no errors.
 * servicesControlRoutes reads that same list back.
 */
import type { Context, Hono } from "hono";
import { caller, unauthorised } from "../accounts.ts";
import { withMediaOrigin } from "../media.ts";
import { resume, services } from "../seed/catalog.ts";
import { rubriques } from "../seed/rubriques.ts";
import type { DemoState } from "../state.ts";
import { readBody } from "../text.ts";

/** A registration received, for the tests to read back. */
export interface Inscription {
  service: number;
  email: string;
  /** The answers in the order they came. */
  reponses: [string, unknown][];
}

interface Champ {
  id: string;
  type?: string;
  /**
   * Only the value true makes the field required; the text "true" does not.
   */
  obligatoire?: unknown;
}

// Kept with the state's data, so that a reset forgets them.
const recues = new WeakMap<object, Inscription[]>();
function inscriptions(state: DemoState): Inscription[] {
  // The list belongs to the data object, so a new object in state.data starts with none.
  let liste = recues.get(state.data);
  if (!liste) {
    liste = [];
    recues.set(state.data, liste);
  }
  return liste;
}

function formulaire(id: string): { ouverte: boolean; champs: Champ[] } | null {
  // null covers both an unknown service and one without a form, so the routes answer the same 404
  // for either.
  const service = services.find((entry) => String(entry.id) === id);
  const inscription = service?.inscription as { ouverte: boolean; champs: Champ[] } | undefined;
  return inscription ?? null;
}

/** What the service says of each answer it refuses, beyond the app's own checks. */
function refus(champs: Champ[], reponses: Record<string, unknown>): Record<string, string[]> {
  const erreurs: Record<string, string[]> = {};
  for (const champ of champs) {
    // An answer that isn't text counts as empty: refused if the field is required, let through
    // otherwise.
    const valeur = typeof reponses[champ.id] === "string" ? (reponses[champ.id] as string) : "";
    // At most one error per field, the missing answer first. A phone must be eight digits starting
    // with 7 or 9, so 90123456 passes and 22890123456 doesn't. Dates in year-month-day form
    // compare correctly as text, here against today's date in UTC.
    if (champ.obligatoire === true && valeur.trim() === "") erreurs[champ.id] = ["Ce champ est obligatoire."];
    else if (champ.type === "telephone" && valeur !== "" && !/^[79]\d{7}$/.test(valeur)) {
      erreurs[champ.id] = ["Ce numéro n'est pas un numéro togolais."];
    } else if (champ.type === "date" && valeur !== "" && valeur > new Date().toISOString().slice(0, 10)) {
      erreurs[champ.id] = ["La date ne peut pas être dans le futur."];
    }
  }
  return erreurs;
}

export function servicesRoutes(api: Hono, state: DemoState): void {
  api.get("/services/rubriques/", (c) => {
    const sections = rubriques.map((rubrique) => ({
      ...rubrique,
      groupes: rubrique.groupes.map((groupe) => ({
        ...groupe,
        services: groupe.services.flatMap((tuile) => {
          // A tile whose service isn't in the catalogue is dropped. Where both have a member, the
          // tile's wins, as it is spread last.
          const entry = services.find((candidate) => candidate.id === tuile.id);
          return entry ? [{ ...resume(entry), ...tuile }] : [];
        }),
      })),
    }));
    return c.json(withMediaOrigin(sections, new URL(c.req.url).origin));
  });

  api.get("/services/:id{[0-9]+}/inscription/", (c) => {
    const form = formulaire(c.req.param("id"));
    return form ? c.json(form) : c.json({ detail: "Ce service n'a pas de formulaire d'inscription." }, 404);
  });

  api.post("/services/:id{[0-9]+}/inscription/", async (c: Context) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const form = formulaire(c.req.param("id") ?? "");
    if (!form) return c.json({ detail: "Ce service n'a pas de formulaire d'inscription." }, 404);
    // Closed registrations are refused before the body is even read, whatever the answers.
    if (!form.ouverte) return c.json({ detail: "Les inscriptions à ce service sont closes." }, 400);
    const body = await readBody(c.req.raw);
    const reponses =
      body.reponses && typeof body.reponses === "object" ? (body.reponses as Record<string, unknown>) : {};
    const erreurs = refus(form.champs, reponses);
    if (Object.keys(erreurs).length > 0) {
      return c.json({ detail: "Certaines réponses sont à revoir.", reponses: erreurs }, 400);
    }
    inscriptions(state).push({
      service: Number(c.req.param("id")),
      email: user.email,
      reponses: Object.entries(reponses),
    });
    return c.json({ ok: true, message: "Inscription enregistrée." }, 201);
  });
}

// Demo-only: the registrations received, oldest first.
export function servicesControlRoutes(app: Hono, state: DemoState): void {
  app.get("/__demo/inscriptions", (c) => c.json(inscriptions(state)));
}
