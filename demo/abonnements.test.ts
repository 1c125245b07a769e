/*
 * Checks subscriptions through a running demo service over HTTP: buying the yearly access, then
 * attaching concours to the free places of a subscription. Both cases sign in first and send the
 * returned token with their later calls. They change the state of one shared server, so a reset
 * runs before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemo, startDemo } from "./server.ts";

const KOFFI = { email: "koffi.agbessi@exemple.bj", password: "Koffi-Demo-2026" };
const SENA = { email: "sena.dossou@exemple.bj", password: "Sena-Demo-2026" };

let demo: RunningDemo;
/**
 * A body turns the call into a POST. The answer is parsed as JSON whatever its status, so a route
 * that answers without a body cannot be tested through this helper.
 */
const call = async (token: string, path: string, body?: object) => {
  const response = await fetch(`${demo.url}/api/mobile/v1/${path}`, {
    method: body ? "POST" : "GET",
    headers: { "content-type": "application/json", authorization: `Token ${token}` },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, body: await response.json() };
};
const login = async ({ email, password }: { email: string; password: string }) =>
  (await call("", "auth/login/", { identifiant: email, email, password })).body.token as string;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: "POST" });
});

describe("demo subscriptions", () => {
  it("opens the locked papers once the yearly access is paid, for a year", async () => {
    const token = await login(KOFFI);
    const locked = async () =>
      (await call(token, "concours/police-republicaine/annees/301/")).body.epreuves.find(
        (epreuve: { id: number }) => epreuve.id === 3011,
      ).accessible;
    expect(await locked()).toBe(false);
    expect((await call(token, "documents/epreuve/3011/")).status).toBe(403);

    // Koffi's wallet is empty: the access is priced by the service, not by the app.
    expect((await call(token, "paiements/", { type: "acces", id: 0, prix: 1, moyen: "solde" })).status).toBe(400);
    // The access opens by polling: the payment starts pending, and reading it again moves the test
    // on. After five reads a payment still pending fails the check below instead of looping on.
    const created = await call(token, "paiements/", {
      type: "acces",
      id: 0,
      pays: "tg",
      operateur: "togocel",
      telephone: "90112233",
    });
    expect(created.body.montant).toBe(5000);
    let statut = created.body.statut;
    for (let poll = 0; statut === "en_attente" && poll < 5; poll++) {
      statut = (await call(token, `paiements/${created.body.reference}/`)).body.statut;
    }
    expect(statut).toBe("paye");

    expect(await locked()).toBe(true);
    const general = (await call(token, "abonnement/")).body;
    expect(general.actif).toBe(true);
    // The access runs 365 days from the moment it is granted, a little before this line, so the
    // test asks for more than 364.
    expect(Date.parse(general.fin) - Date.now()).toBeGreaterThan(364 * 24 * 3600 * 1000);
  });

  it("attaches free concours to places, refusing more than the places left or one already readable", async () => {
    const token = await login(SENA);
    const first = (await call(token, "abonnements/11/concours/")).body;
    expect(first.places_libres).toBe(2);
    const etats = Object.fromEntries(first.concours.map((c: { sigle: string; etat: string }) => [c.sigle, c.etat]));
    expect(etats).toMatchObject({ ENAM: "ici", ENS: "deja", ESP: "libre", "ENA-CI": "libre", ENEAM: "libre" });

    // Three ids for two places are refused as a whole: nothing is attached before the checks pass,
    // so both places are still there for the valid choice of 6 and 5.
    expect((await call(token, "abonnements/11/concours/", { concours: [5, 6, 7] })).status).toBe(400);
    expect((await call(token, "abonnements/11/concours/", { concours: [2] })).status).toBe(400);
    const after = await call(token, "abonnements/11/concours/", { concours: [6, 5] });
    expect(after.status).toBe(200);
    expect(after.body.places_libres).toBe(0);
    expect((await call(token, "concours/esp-dakar/")).body.accessible).toBe(true);

    // A subscription is looked up among the caller's own, so number 11, which is Sena's, is simply
    // not found for Koffi.
    expect((await call(token, "abonnements/7/concours/")).status).toBe(404);
    expect((await call(await login(KOFFI), "abonnements/11/concours/")).status).toBe(404);
  });
});
