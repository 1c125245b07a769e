/*
 * Checks the history that the demo server keeps for each user: the list, the detail of one line,
 * and the lines generated in bulk through `/__demo/historique`. A line's `cle` ties these
 * together, since it comes from the list and forms the address of the detail. The server is
 * started once and shared, so a reset before each test brings back the eight seeded lines that the
 * counts depend on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NUMERO_REFUSE } from "./routes/paiements.ts";
import { type RunningDemo, startDemo } from "./server.ts";

const AWA = { email: "awa.houngbo@exemple.bj", password: "Awa-Demo-2026" };
const KOFFI = { email: "koffi.agbessi@exemple.bj", password: "Koffi-Demo-2026" };

let demo: RunningDemo;
/**
 * The token is always sent, even when empty, so the 401 check passes an empty one instead of
 * leaving the header out.
 */
const api = (path: string, token: string, init: RequestInit = {}) =>
  fetch(`${demo.url}/api/mobile/v1/${path}`, {
    ...init,
    headers: { "content-type": "application/json", authorization: `Token ${token}` },
  });

async function login(account: typeof AWA): Promise<string> {
  const answer = await fetch(`${demo.url}/api/mobile/v1/auth/login/`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ identifiant: account.email, password: account.password }),
  });
  return (await answer.json()).token;
}

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: "POST" });
});

describe("demo history", () => {
  it("lists only the line's members and answers a line in full to its owner alone", async () => {
    const awa = await login(AWA);
    const { results } = await (await api("historique/?type=tous", awa)).json();
    expect(results.map((line: { statut: string }) => line.statut)).toEqual([
      "echoue",
      "echoue",
      "en_attente",
      "paye",
      "livree",
      "valide",
      "paye",
      "expire",
    ]);
    // The list leaves out what only the detail holds, such as `achat`, which the next request does
    // find.
    expect(results[0]).not.toHaveProperty("achat");

    const detail = await (await api("historique/commande-KRV-2026-01093/", awa)).json();
    expect(detail).toMatchObject({ achat: { type: "produit", id: 33, quantite: "3" }, montant: 9000 });
    // Another user's line answers 404, just as an unknown one would, so the answer doesn't reveal
    // that it exists.
    expect((await api("historique/commande-KRV-2026-01093/", await login(KOFFI))).status).toBe(404);
    expect((await api("historique/commande-KRV-2026-01093/", "")).status).toBe(401);
  });

  it("records how a refused payment was made, with what a new attempt needs", async () => {
    const awa = await login(AWA);
    const sent = await api("paiements/", awa, {
      method: "POST",
      body: JSON.stringify({
        type: "produit",
        id: 33,
        quantite: 2,
        ville: "Lomé",
        pays: "tg",
        operateur: "togocel",
        telephone: NUMERO_REFUSE,
      }),
    });
    const { reference } = await sent.json();
    // A payment settles as it is polled, and the second poll brings the refusal. Read before that,
    // the history line would not yet be "echoue".
    for (let i = 0; i < 2; i++) await api(`paiements/${reference}/`, awa);
    const detail = await (await api(`historique/paiement-${reference}/`, awa)).json();
    // The history has its own forms: the operator's code comes back as a display name, and the
    // quantity is text on the line but stays a number inside `achat`, which repeats the purchase
    // as it was sent.
    expect(detail).toMatchObject({
      statut: "echoue",
      moyen: "Mobile Money",
      operateur: "Yas (T-Money)",
      quantite: "2",
      achat: { type: "produit", id: 33, quantite: 2 },
      paye_le: "",
      url_fedapay: "",
    });
    expect(detail.motif).toMatch(/refusé/);
  });

  it("gives a user as many older lines as asked through /__demo/historique, each with its detail", async () => {
    const control = (body: object) =>
      fetch(`${demo.url}/__demo/historique`, { method: "POST", body: JSON.stringify(body) });
    // The answer counts the user's whole history: 1000 generated lines plus the 8 seeded ones.
    expect(await (await control({ email: AWA.email, lignes: 1000 })).json()).toEqual({ lignes: 1008 });
    // Asked again, the generated lines are replaced, not added.
    expect(await (await control({ email: AWA.email, lignes: 1000 })).json()).toEqual({ lignes: 1008 });
    const awa = await login(AWA);
    const { results } = await (await api("historique/?type=tous", awa)).json();
    expect(results).toHaveLength(1008);
    // Each key is the address of a detail, so two lines sharing one would make one of them
    // unreachable.
    expect(new Set(results.map((line: { cle: string }) => line.cle)).size).toBe(1008);
    // Awa's own lines first, then older and older ones.
    expect(results[7].cle).toBe("abonnement-4");
    // Starts at index 7, the last of the eight seeded lines, so the step from seeded to generated
    // lines is checked too. The comparison is strict: two equal dates fail.
    const dates = results.slice(7).map((line: { date: string }) => Date.parse(line.date));
    expect(dates.every((date: number, i: number) => i === 0 || date < (dates[i - 1] as number))).toBe(true);
    const last = results[1007];
    expect((await (await api(`historique/${last.cle}/`, awa)).json()).titre).toBe(last.titre);
    const tickets = (await (await api("historique/?type=tickets", awa)).json()).results;
    // With only eight seeded lines, more than a hundred tickets must come from the generated ones,
    // so those include tickets and answer to the type filter.
    expect(tickets.length).toBeGreaterThan(100);

    expect((await control({ email: "personne@exemple.bj", lignes: 1 })).status).toBe(404);
    // The count must be a JSON number; the same digits as text are refused, not converted.
    expect((await control({ email: AWA.email, lignes: "1000" })).status).toBe(400);
    // Zero is a valid count and removes the generated lines, leaving the eight seeded ones.
    expect(await (await control({ email: AWA.email, lignes: 0 })).json()).toEqual({ lignes: 8 });
  });
});
