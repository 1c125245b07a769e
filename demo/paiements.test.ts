/*
 * Runs purchases against one shared demo server, from the quote through payment to the history and
 * the wallet balance. A payment made by phone starts as pending and moves on only as it is polled,
 * so tests read its address a set number of times before checking the result. A wallet payment is
 * settled in the first answer, and a hosted one by a form posted to the provider's page. Each test
 * begins with a reset and a new login, whose token the request helpers share.
 */
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Item } from "../src/models/catalog.ts";
import { NUMERO_EN_ATTENTE, NUMERO_REFUSE } from "./routes/paiements.ts";
import { formations, produits, services } from "./seed/catalog.ts";
import { type RunningDemo, startDemo } from "./server.ts";

const AWA = { email: "awa.houngbo@exemple.bj", password: "Awa-Demo-2026" };

let demo: RunningDemo;
/**
 * Replaced before each test; `api` reads it at the time of the call, so requests carry the current
 * login's token.
 */
let token = "";
const api = (path: string, init: RequestInit = {}) =>
  fetch(`${demo.url}/api/mobile/v1/${path}`, {
    ...init,
    headers: { "content-type": "application/json", authorization: `Token ${token}` },
  });
/**
 * Gives back the status beside the body, since several tests check refusals; `get` returns the
 * body alone.
 */
const post = async (path: string, body: object) => {
  const response = await api(path, { method: "POST", body: JSON.stringify(body) });
  return { status: response.status, body: await response.json() };
};
const get = async (path: string) => (await api(path)).json();
const mobile = (telephone: string, operateur = "togocel") => ({ pays: "tg", operateur, telephone });

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: "POST" });
  const login = await fetch(`${demo.url}/api/mobile/v1/auth/login/`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ identifiant: AWA.email, email: AWA.email, password: AWA.password }),
  });
  token = (await login.json()).token;
});

describe("demo payments", () => {
  it("prices delivery by distance from the seller, a town at a flat distance, and promotion codes", async () => {
    // This quote locates the delivery by coordinates, about half a kilometre from the `depart`
    // point checked below; the next one gives only a town's name.
    const near = await post("paiements/devis/", {
      type: "produit",
      id: 31,
      quantite: 2,
      ville: "",
      lat: 6.37,
      lng: 2.42,
    });
    const far = await post("paiements/devis/", { type: "produit", id: 31, quantite: 2, ville: "Kara" });
    // Two articles at 4500 each make 9000; delivery is kept apart and joins only in `total`.
    expect(near.body).toMatchObject({ articles: 9000, depart: { lat: 6.3654, lng: 2.4183 } });
    expect(far.body.livraison).toBeGreaterThan(near.body.livraison);
    expect(far.body.total).toBe(9000 + far.body.livraison);

    const good = await post("paiements/devis/", { type: "formation", id: 21, ville: "", code_promo: "bienvenue10" });
    // The code is accepted in lower case and comes back in capitals.
    expect(good.body).toMatchObject({ code_promo: "BIENVENUE10", message_promo: "" });
    expect(good.body.remise).toBeGreaterThan(0);
    const refused = await post("paiements/devis/", { type: "formation", id: 21, ville: "", code_promo: "NOEL2026" });
    // A refused code doesn't stop the quote: the discount is 0, the code is emptied and the reason
    // stands in `message_promo`.
    expect(refused.body).toMatchObject({ remise: 0, code_promo: "" });
    expect(refused.body.message_promo).toMatch(/expiré/);
  });

  it.each([
    ["produit", produits],
    ["formation", formations],
    ["service", services],
  ] as const)("prices every %s of its catalogue at the price the app shows for it", async (type, entries) => {
    for (const entry of entries) {
      // The price is read by the app's own model from the same seed entry the server quotes, so a
      // price form that the two understand differently fails here.
      const shown = Item.fromJson(entry, type).prix;
      // An unreadable price is never offered for sale.
      if (shown === null) continue;
      const quote = await post("paiements/devis/", { type, id: entry.id, quantite: 1, ville: "Kara" });
      // The id stands on both sides only so that a failure names the entry. `articles` excludes
      // delivery, so the town sent doesn't affect the comparison.
      expect({ id: entry.id, articles: quote.body.articles }).toEqual({ id: entry.id, articles: shown });
    }
  });

  it("charges an entry priced « from » at that price, under its name", async () => {
    const created = await post("paiements/", {
      type: "formation",
      id: 22,
      quantite: 1,
      ville: "",
      ...mobile("90112233"),
    });
    expect(created.body).toMatchObject({ statut: "en_attente", montant: 15000 });
    const history = await get("historique/?type=");
    // The request carried only the id, so this title was looked up in the catalogue. The newest
    // payment is the first line of the history.
    expect(history.results[0]).toMatchObject({ titre: "Excel pour la gestion de projet", montant: 15000 });
  });

  it("moves a payment to paid after a few polls, issues tickets and lists it in the history", async () => {
    // `tickets` gives a number for each kind of ticket: two of kind 111 at 1000 each make the 2000
    // checked below, while `quantite` stays at 1.
    const created = await post("paiements/", {
      type: "ticket",
      id: 11,
      quantite: 1,
      ville: "",
      tickets: { "111": 2 },
      ...mobile("90112233"),
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ statut: "en_attente", montant: 2000, ussd: "*145#" });
    const ref = created.body.reference;
    // The first poll still finds the payment pending and the second finds it paid; the tickets and
    // the invoice are read from that second answer.
    expect((await get(`paiements/${ref}/`)).statut).toBe("en_attente");
    const paid = await get(`paiements/${ref}/`);
    expect(paid).toMatchObject({ statut: "paye" });
    expect(paid.tickets).toHaveLength(2);
    expect(paid.facture).toMatch(/\/factures\/KRV-/);
    const history = await get("historique/?type=");
    expect(history.results[0]).toMatchObject({ type: "ticket", statut: "paye", reference: ref });
  });

  it("refuses the named number, keeps the other pending, and sends the hosted operator to its page", async () => {
    const refused = await post("paiements/", {
      type: "formation",
      id: 21,
      quantite: 1,
      ville: "",
      ...mobile(NUMERO_REFUSE),
    });
    const pending = await post("paiements/", {
      type: "formation",
      id: 21,
      quantite: 1,
      ville: "",
      ...mobile(NUMERO_EN_ATTENTE),
    });
    // Three polls, one more than an ordinary payment needs, so a number that is still pending
    // afterwards is really being held there.
    for (let i = 0; i < 3; i++) {
      await get(`paiements/${refused.body.reference}/`);
      await get(`paiements/${pending.body.reference}/`);
    }
    expect((await get(`paiements/${refused.body.reference}/`)).statut).toBe("refuse");
    expect((await get(`paiements/${pending.body.reference}/`)).statut).toBe("en_attente");

    const hosted = await post("paiements/", {
      type: "formation",
      id: 21,
      quantite: 1,
      ville: "",
      pays: "ci",
      operateur: "wave_ci",
      telephone: "07123456",
    });
    const url = new URL(hosted.body.url_fedapay);
    expect(url.hostname).toBe("checkout.fedapay.localhost");
    // The page on the provider's host, reached through loopback under that host name.
    const paid = await new Promise<{ status: number; location: string }>((resolve, reject) => {
      // Connects to the demo's own address and puts the provider's name in the Host header, so
      // that name never has to be resolved. `request` doesn't follow redirects either, which
      // leaves the 303 and its Location to be checked.
      const sent = request(
        `${demo.url}${url.pathname}`,
        { method: "POST", headers: { host: url.host, "content-type": "application/x-www-form-urlencoded" } },
        (answer) => {
          // The body isn't needed, but it must be drained for the response to end and free its
          // connection.
          answer.resume();
          resolve({ status: answer.statusCode ?? 0, location: answer.headers.location ?? "" });
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      sent.on("error", reject);
      sent.end("action=payer");
    });
    expect(paid.status).toBe(303);
    // The redirect leads away from the provider's host, back to the demo's.
    expect(new URL(paid.location).hostname).toBe("localhost");
    // One read is enough: the posted form settled the payment, not the polling.
    expect((await get(`paiements/${hosted.body.reference}/`)).statut).toBe("paye");
  });

  it("debits the wallet at once and credits a paid top-up", async () => {
    const before = (await get("solde/")).solde;
    const bought = await post("paiements/", { type: "formation", id: 21, quantite: 1, ville: "", moyen: "solde" });
    // This purchase costs more than the balance. The balance check further down also shows that
    // the refusal took nothing.
    expect(bought.status).toBe(400);
    expect(bought.body.detail).toBe("Solde insuffisant.");
    const ticket = await post("paiements/", {
      type: "ticket",
      id: 11,
      quantite: 1,
      ville: "",
      tickets: { "111": 1 },
      moyen: "solde",
    });
    expect(ticket.body.statut).toBe("paye");
    const after = await get("solde/");
    expect(after.solde).toBe(before - 1000);
    // Movements are signed and the newest comes first, so the debit reads -1000.
    expect(after.mouvements[0]).toMatchObject({ montant: -1000 });

    const depot = await post("paiements/", {
      type: "depot",
      id: 0,
      quantite: 1,
      ville: "",
      montant: 3000,
      ...mobile("97112233", "moov_tg"),
    });
    // A top-up is credited only once it is paid, which takes the same two polls as a purchase by
    // phone.
    await get(`paiements/${depot.body.reference}/`);
    await get(`paiements/${depot.body.reference}/`);
    // One ticket out and one top-up in: the balance ends 2000 above where it began.
    expect((await get("solde/")).solde).toBe(before - 1000 + 3000);
  });

  it("finds places by name and names a point near one", async () => {
    expect((await get("lieux/?q=kp")).resultats[0]).toMatchObject({ nom: "Kpalimé, Togo" });
    // One letter is too short to search and gives an empty list, although "kp" finds a place.
    expect((await get("lieux/?q=k")).resultats).toEqual([]);
    expect((await get("lieux/inverse/?lat=6.37&lng=2.42")).nom).toMatch(/Cotonou/);
    // A point with no known place nearby answers an empty object, so a caller must expect `nom` to
    // be absent.
    expect(await get("lieux/inverse/?lat=0&lng=0")).toEqual({});
  });
});
