/*
 * Prices orders, takes payments and moves them to their end. A quote and a purchase share price(),
 * so both reach the same total; a purchase then becomes a DemoPaiement in a registry tied to the
 * demo's data. Wallet payments settle at once, mobile ones after a few status requests, and those
 * of the hosted operator when its page is submitted. Whatever the road, settle() applies the
 * outcome a single time and record() copies it into the user's history.
 */
import { randomInt } from "node:crypto";
import type { Hono } from "hono";
import { accorderAcces } from "../abonnements.ts";
import { caller, unauthorised } from "../accounts.ts";
import { samplePdf } from "../pdf.ts";
import { type Entry, evenements, formations, produits, services } from "../seed/catalog.ts";
import { PRIX_ABONNEMENT } from "../seed/comptes.ts";
import type { DemoState, DemoUser } from "../state.ts";
import { member, readBody } from "../text.ts";
import { kilometres, placeOfTown } from "./lieux.ts";

// The payment road of the demo: means, quotes, payment requests whose status moves after a few
// polls, and the provider's hosted page on a host of its own.

/** The provider's host; Chromium sends every `*.localhost` name to loopback. */
export const PAYMENT_HOST = "checkout.fedapay.localhost";

/** Numbers that tell the demo how a mobile-money payment ends. */
export const NUMERO_REFUSE = "90000001";
/**
 * A payment from a number with this ending stays pending however often it is polled; the demo
 * control can still settle it.
 */
export const NUMERO_EN_ATTENTE = "90000002";
/**
 * Used both in the status answer and in the history detail, so the two give the same reason.
 */
const MOTIF_REFUS = "Le paiement a été refusé par l'opérateur.";
/** Status requests answered "en_attente" before a payment settles. */
const POLLS_BEFORE_END = 2;

/**
 * Sent to the app as it stands and also read when a payment is created: an operator has to be
 * listed under the country given, or the request is refused.
 */
const moyens = {
  pays: [
    {
      code: "tg",
      nom: "Togo",
      indicatif: "228",
      chiffres: [8],
      exemple: "90 12 34 56",
      operateurs: [
        { code: "togocel", nom: "Yas (T-Money)", prefixes: ["70", "71", "72", "73", "90", "91", "92", "93"] },
        { code: "moov_tg", nom: "Moov Money (Flooz)", prefixes: ["79", "96", "97", "98", "99"] },
      ],
    },
    {
      code: "bj",
      nom: "Bénin",
      indicatif: "229",
      chiffres: ["10"],
      exemple: "01 97 12 34 56",
      operateurs: [{ code: "mtn_bj", nom: "MTN MoMo", prefixes: ["0196", "0197", "0161", "0162", "0166", "0167"] }],
    },
    {
      code: "ci",
      nom: "Côte d'Ivoire",
      indicatif: "225",
      chiffres: [10],
      exemple: "07 12 34 56 78",
      operateurs: [
        { code: "wave_ci", nom: "Wave" },
        { code: "orange_ci", nom: "Orange Money", prefixes: ["07"] },
        { code: "mtn_ci", nom: "MTN MoMo", prefixes: ["05"] },
        { code: "moov_ci", nom: "Moov Money", prefixes: ["01"] },
      ],
    },
  ],
};

/** The operator whose payments go through the provider's hosted page. */
const HOSTED_OPERATOR = "wave_ci";
/**
 * Codes shown while a payment waits for the buyer; an operator missing here simply gets no ussd
 * member in its answer.
 */
const USSD: Record<string, string> = { moov_tg: "*155*1*1#", togocel: "*145#" };

/**
 * Keys are in capitals because the lookup upper-cases what the buyer typed. An entry holds either
 * a rate or the message that refuses the code.
 */
const PROMOS: Record<string, { taux: number } | { refus: string }> = {
  BIENVENUE10: { taux: 0.1 },
  NOEL2026: { refus: "Ce code a expiré le 1er décembre 2026." },
};

/**
 * One purchase from creation to its end. Most of it is fixed when it is created; afterwards
 * statut, polls and payeLe are what change.
 */
interface DemoPaiement {
  reference: string;
  userId: number;
  type: string;
  id: number;
  titre: string;
  montant: number;
  moyen: "solde" | "mobile";
  telephone: string;
  operateur: string;
  /** Units bought: products and tickets; 1 otherwise. */
  quantite: number;
  /**
   * Starts at en_attente and leaves it once; settle() ignores a payment that has already ended.
   */
  statut: "en_attente" | "paye" | "refuse" | "annule";
  /**
   * The outcome polling will lead to, chosen at creation from the end of the phone number; jamais
   * keeps polling from settling it.
   */
  fin: "paye" | "refuse" | "jamais";
  /**
   * Status requests received so far from the buyer, counted even after the payment has ended.
   */
  polls: number;
  /**
   * Codes are drawn when the payment is created but stay out of the answers until it is paid.
   */
  tickets: { type: string; code: string; titulaire: string }[];
  /** Scheme, host and port the app asked from: the return address of the hosted page. */
  origine: string;
  date: string;
  sousTitre: string;
  /** When it was paid, once it is. */
  payeLe?: string;
}

// Kept beside the state's data, so a reset forgets them too.
const registry = new WeakMap<object, Map<string, DemoPaiement>>();
/**
 * The payments of the current data object, with an empty map made at first use.
 */
function paiements(state: DemoState): Map<string, DemoPaiement> {
  let map = registry.get(state.data);
  if (!map) {
    map = new Map();
    registry.set(state.data, map);
  }
  return map;
}

/**
 * Where price() looks an entry up by type and id. Top-ups and yearly access have no catalogue, so
 * their entry stays undefined.
 */
const catalogues: Record<string, Entry[]> = {
  produit: produits,
  formation: formations,
  service: services,
  ticket: evenements,
  soutien: evenements,
};

/**
 * Numeric strings count as numbers; text, undefined and infinite values become 0, so sums built on
 * the result cannot turn into NaN.
 */
const amount = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** An entry's price as the app reads it: only an absent or null `prix` falls back to the "from" prices. */
const prixCatalogue = (entry: Entry) => amount(entry.prix ?? entry.prix_min ?? entry.prix_a_partir_de);

/**
 * A priced order before any payment exists. An empty messagePromo means no code was refused, and
 * an empty livraisonDetail that nothing is delivered.
 */
interface Order {
  type: string;
  id: number;
  titre: string;
  sousTitre: string;
  articles: number;
  livraison: number;
  livraisonDetail: string;
  depart: { lat: number; lng: number } | null;
  remise: number;
  codePromo: string;
  messagePromo: string;
  tickets: { nom: string; count: number }[];
  quantite: number;
}

/** Prices an order the way the service does: from its own catalogue, never from the app's prices. */
function price(body: Record<string, unknown>, code: string): Order | { erreur: string } {
  const type = member(body, "type");
  const id = Math.trunc(amount(body.id));
  // Zero, a negative number, text or an absent value gives 1, and 2.9 gives 2.
  const quantite = Math.max(1, Math.trunc(amount(body.quantite)) || 1);
  const entry = catalogues[type]?.find((candidate) => candidate.id === id);
  let articles = 0;
  let titre = "";
  let sousTitre = "";
  const tickets: Order["tickets"] = [];
  if (type === "depot" || type === "soutien") {
    // For a top-up or a donation the buyer names the amount, so it comes from the request;
    // fractions are cut and less than 1 is refused.
    articles = Math.trunc(amount(body.montant));
    if (articles < 1) return { erreur: "Montant invalide." };
    titre = type === "depot" ? "Recharge du solde" : `Soutien : ${String(entry?.titre ?? "")}`;
  } else if (type === "acces") {
    // The yearly access to every paper, at the service's own price.
    articles = PRIX_ABONNEMENT;
    titre = "Abonnement Accès Épreuves";
    sousTitre = "1 an";
  } else if (type === "ticket") {
    if (!entry) return { erreur: "Événement introuvable." };
    // Expected as counts by ticket id, such as 3 under the id of one ticket and 1 under another;
    // anything that is not an object counts as an empty choice.
    const wanted = body.tickets && typeof body.tickets === "object" ? (body.tickets as Record<string, unknown>) : {};
    for (const ticket of (entry.tickets as Record<string, unknown>[] | undefined) ?? []) {
      const count = Math.trunc(amount(wanted[String(ticket.id)]));
      // Tickets left at zero or below are passed over; if none remains, the order is refused after
      // the loop.
      if (count < 1) continue;
      if (count > amount(ticket.restant)) return { erreur: `Plus assez de places : ${String(ticket.nom)}.` };
      // Two tickets at 1000 and one at 3000 add up to 5000, with one entry per kind of ticket
      // rather than per seat.
      articles += amount(ticket.prix) * count;
      tickets.push({ nom: String(ticket.nom), count });
    }
    if (tickets.length === 0) return { erreur: "Choisissez un ticket." };
    titre = String(entry.titre);
    const n = tickets.reduce((sum, t) => sum + t.count, 0);
    sousTitre = `${n} ticket${n > 1 ? "s" : ""}`;
  } else {
    if (!entry) return { erreur: "Article introuvable." };
    // The quantity multiplies products alone; a training or a service is priced as one unit.
    articles = prixCatalogue(entry) * (type === "produit" ? quantite : 1);
    // Some entries are named by `nom`, as the app reads them too.
    titre = String(entry.titre ?? entry.nom);
    sousTitre = type === "produit" ? `${quantite} article${quantite > 1 ? "s" : ""}` : "";
  }

  let livraison = 0;
  let livraisonDetail = "";
  const seller = entry?.depart as { lat: unknown; lng: unknown } | null | undefined;
  const depart = seller ? { lat: amount(seller.lat), lng: amount(seller.lng) } : null;
  // The catalogue may hold this flag as a boolean or as the string 1, and both mean that the
  // seller delivers.
  const delivered = type === "produit" && (entry?.livraison_vendeur === true || entry?.livraison_vendeur === "1");
  if (delivered) {
    const lat = Number(body.lat);
    const lng = Number(body.lng);
    const ville = member(body, "ville");
    const point =
      Number.isFinite(lat) && Number.isFinite(lng) && body.lat !== undefined ? { lat, lng } : placeOfTown(ville);
    // With neither usable coordinates nor a town there is nothing to price, so the order stops; a
    // town that is not known goes on to the flat rate.
    if (!point && ville === "") return { erreur: "Indiquez où livrer." };
    // The flat rate covers an unknown town as well as a seller without a departure point, where no
    // distance can be worked out.
    if (!point || !depart) {
      livraison = 2500;
      livraisonDetail = "forfait";
    } else {
      const km = kilometres(depart, point);
      if (km > 900) return { erreur: "Livraison impossible à cette adresse." };
      // A base of 500 plus 25 a kilometre, rounded to the nearest 50: 13 km makes 825, which
      // becomes 850.
      livraison = Math.round((500 + km * 25) / 50) * 50;
      livraisonDetail = `${Math.round(km)} km`;
    }
  }

  let remise = 0;
  let codePromo = "";
  let messagePromo = "";
  // A top-up ignores the code altogether, so even an unknown one raises no message there.
  if (code !== "" && type !== "depot") {
    const promo = PROMOS[code.toUpperCase()];
    if (!promo) messagePromo = "Code promo inconnu.";
    else if ("refus" in promo) messagePromo = promo.refus;
    else {
      // The rate applies to the articles and leaves delivery at full price: 10 % of 6000 takes off
      // 600.
      remise = Math.round(articles * promo.taux);
      codePromo = code.toUpperCase();
    }
  }
  return {
    type,
    id,
    titre,
    sousTitre,
    articles,
    livraison,
    livraisonDetail,
    depart,
    remise,
    codePromo,
    messagePromo,
    tickets,
    quantite: type === "ticket" ? tickets.reduce((sum, t) => sum + t.count, 0) : type === "produit" ? quantite : 1,
  };
}

/**
 * Articles at 6000, delivery at 850 and a discount of 600 come to 6250.
 */
const total = (order: Order) => order.articles + order.livraison - order.remise;

/**
 * The payment as the app sees it, depending on its status: tickets and invoice once paid, a reason
 * once refused, and the next step while pending. Digits are grouped in pairs, so 90123456 reads 90
 * 12 34 56; the lookahead prevents a trailing space.
 */
function answer(paiement: DemoPaiement) {
  const base = {
    reference: paiement.reference,
    statut: paiement.statut,
    montant: paiement.montant,
    telephone: paiement.moyen === "mobile" ? paiement.telephone.replace(/(\d{2})(?=\d)/g, "$1 ") : "",
    tickets: paiement.statut === "paye" ? paiement.tickets : [],
    facture: paiement.statut === "paye" ? `${paiement.origine}/factures/${paiement.reference}.pdf` : "",
    motif: paiement.statut === "refuse" ? MOTIF_REFUS : "",
  };
  const extra: Record<string, string> = {};
  if (paiement.statut === "en_attente" && paiement.operateur === HOSTED_OPERATOR) {
    // The hosted page is served by this same server under another host name, so the link needs the
    // port the app used; it is empty for a default port.
    const port = new URL(paiement.origine).port;
    extra.url_fedapay = `http://${PAYMENT_HOST}${port ? `:${port}` : ""}/paiement/${paiement.reference}`;
  }
  if (paiement.statut === "en_attente" && USSD[paiement.operateur]) extra.ussd = USSD[paiement.operateur] ?? "";
  return { ...base, ...extra };
}

const HISTORY_TYPES: Record<string, string> = {
  produit: "boutique",
  ticket: "ticket",
  formation: "formation",
  service: "service",
  depot: "recharge",
  soutien: "soutien",
  acces: "concours",
};
const STATUS_LABELS: Record<string, string> = {
  paye: "Payé",
  en_attente: "En attente",
  refuse: "Échoué",
  annule: "Annulé",
};

/**
 * Searches across the countries, since a payment keeps the operator's code but not its country; an
 * unknown code is returned unchanged.
 */
function operatorName(code: string): string {
  for (const pays of moyens.pays) {
    const found = pays.operateurs.find((operateur) => operateur.code === code);
    if (found) return found.nom;
  }
  return code;
}

/** The purchase as the history lists it, and its detail, kept in step with the payment's status. */
function record(state: DemoState, paiement: DemoPaiement): void {
  const lines = state.data.historique[paiement.userId] ?? [];
  // Stores the list back, because for a user without history it was created just above and would
  // otherwise be lost.
  state.data.historique[paiement.userId] = lines;
  const cle = `paiement-${paiement.reference}`;
  // The whole line is rebuilt at each change of status. A refusal is stored as echoue, the word
  // the history uses.
  const line = {
    cle,
    type: HISTORY_TYPES[paiement.type] ?? paiement.type,
    titre: paiement.titre,
    sous_titre: paiement.sousTitre,
    montant: paiement.montant,
    statut: paiement.statut === "refuse" ? "echoue" : paiement.statut,
    statut_libelle: STATUS_LABELS[paiement.statut] ?? paiement.statut,
    date: paiement.date,
    image: "",
    reference: paiement.reference,
    ...detailOf(paiement),
  };
  const at = lines.findIndex((candidate) => candidate.cle === cle);
  // The key comes from the reference, so a status change replaces the line where it stands; a
  // first record goes to the top.
  if (at >= 0) lines[at] = line;
  else lines.unshift(line);
}

/** What the history detail adds to the line: how it was paid, what it bought, what can be done next. */
function detailOf(paiement: DemoPaiement): Record<string, unknown> {
  const mobile = paiement.moyen === "mobile";
  // Reuses the status answer, so phone grouping and the hiding of unpaid tickets follow the same
  // rules in both places.
  const suivi = answer(paiement);
  return {
    quantite: String(paiement.quantite),
    moyen: mobile ? "Mobile Money" : "Solde",
    operateur: mobile ? operatorName(paiement.operateur) : "",
    telephone: suivi.telephone,
    paye_le: paiement.payeLe ?? "",
    motif: paiement.statut === "refuse" ? MOTIF_REFUS : "",
    tickets: suivi.tickets.map(({ titulaire, code }) => ({ titulaire, code })),
    url_fedapay: "url_fedapay" in suivi ? suivi.url_fedapay : "",
    abonnement: paiement.type === "acces",
    achat: { type: paiement.type, id: paiement.id, quantite: paiement.quantite },
    // A paid training hands over its document.
    lien_telechargement: paiement.statut === "paye" ? documentOf(paiement) : "",
  };
}

function documentOf(paiement: DemoPaiement): string {
  const entry =
    paiement.type === "formation" ? formations.find((candidate) => candidate.id === paiement.id) : undefined;
  // An empty string stands for no document, whether the purchase is not a training or its entry
  // names none.
  return typeof entry?.document === "string" ? entry.document : "";
}

function wallet(state: DemoState, user: DemoUser) {
  const held = state.data.wallets[user.id] ?? { solde: 0, mouvements: [] };
  // Storing the wallet before returning it lets callers change the object in place and have the
  // change kept.
  state.data.wallets[user.id] = held;
  return held;
}

/** What a payment does once paid: a top-up credits the wallet, tickets are issued. */
function settle(state: DemoState, paiement: DemoPaiement, statut: DemoPaiement["statut"]): void {
  // Makes repeated calls harmless: a further poll or a form sent twice neither credits the wallet
  // again nor changes the outcome.
  if (paiement.statut !== "en_attente") return;
  paiement.statut = statut;
  if (statut === "paye") paiement.payeLe = new Date().toISOString();
  // A top-up reaches the balance here and not at creation, so a refused or cancelled one leaves
  // the wallet untouched.
  if (statut === "paye" && paiement.type === "depot") {
    const user = state.data.users.find((candidate) => candidate.id === paiement.userId);
    if (user) {
      const w = wallet(state, user);
      // The balance is turned into a number first, since adding to a string would join the digits.
      w.solde = Number(w.solde) + paiement.montant;
      w.mouvements.unshift({
        montant: paiement.montant,
        date: new Date().toISOString(),
        libelle: "Recharge",
        motif: `Mobile Money · ${paiement.telephone.replace(/(\d{2})(?=\d)/g, "$1 ")}`,
      });
    }
  }
  if (statut === "paye" && paiement.type === "acces") {
    const user = state.data.users.find((candidate) => candidate.id === paiement.userId);
    if (user) accorderAcces(state, user);
  }
  // Comes last, so that the history line carries the new status and the payment date.
  record(state, paiement);
}

function reference(): string {
  // The number is padded to five digits, as in KRV-2026-00042, and this shape is what the invoice
  // route's pattern accepts.
  return `KRV-${new Date().getFullYear()}-${String(randomInt(0, 100_000)).padStart(5, "0")}`;
}

export function paiementsRoutes(api: Hono, state: DemoState): void {
  api.get("/paiements/moyens/", (c) => c.json(moyens));

  api.post("/paiements/devis/", async (c) => {
    if (!caller(state, c)) return unauthorised(c);
    const body = await readBody(c.req.raw);
    const order = price(body, member(body, "code_promo"));
    if ("erreur" in order) return c.json({ detail: order.erreur }, 400);
    // A refused promo code does not fail the quote: the price comes back without discount, with
    // the reason in message_promo.
    return c.json({
      total: total(order),
      articles: order.articles,
      livraison: order.livraison,
      livraison_detail: order.livraisonDetail,
      remise: order.remise,
      code_promo: order.codePromo,
      message_promo: order.messagePromo,
      depart: order.depart,
    });
  });

  api.post("/paiements/", async (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const body = await readBody(c.req.raw);
    const order = price(body, member(body, "code_promo"));
    if ("erreur" in order) return c.json({ detail: order.erreur }, 400);
    // Here the same refused code stops the purchase, so nobody pays the full price while expecting
    // a discount.
    if (order.messagePromo) return c.json({ detail: order.messagePromo }, 400);
    const montant = total(order);
    const solde = member(body, "moyen") === "solde";
    // Keeps digits alone before the length check and the test endings: +228 90 00 00 01 becomes
    // 22890000001 and still ends as the refused number.
    const telephone = member(body, "telephone").replace(/\D/g, "");
    const operateur = member(body, "operateur");
    if (!solde) {
      const pays = moyens.pays.find((candidate) => candidate.code === member(body, "pays"));
      const op = pays?.operateurs.find((candidate) => candidate.code === operateur);
      if (!op) return c.json({ detail: "Opérateur inconnu." }, 400);
      if (telephone.length < 8) return c.json({ detail: "Numéro de téléphone invalide." }, 400);
    }
    const ticketOwner = `${user.first_name} ${user.last_name}`.trim() || user.email;
    // Created pending for both means of payment, because settle() acts on nothing else. An order
    // for two seats of one kind and one of another expands into three tickets, with a code apiece.
    const paiement: DemoPaiement = {
      reference: reference(),
      userId: user.id,
      type: order.type,
      id: order.id,
      titre: order.titre,
      sousTitre: order.sousTitre,
      montant,
      moyen: solde ? "solde" : "mobile",
      telephone,
      operateur,
      quantite: order.quantite,
      statut: "en_attente",
      fin: telephone.endsWith(NUMERO_REFUSE) ? "refuse" : telephone.endsWith(NUMERO_EN_ATTENTE) ? "jamais" : "paye",
      polls: 0,
      tickets: order.tickets.flatMap((ticket) =>
        Array.from({ length: ticket.count }, () => ({
          type: ticket.nom,
          code: `TK-${String(randomInt(0, 1_000_000)).padStart(6, "0")}`,
          titulaire: ticketOwner,
        })),
      ),
      origine: new URL(c.req.url).origin,
      date: new Date().toISOString(),
    };
    if (solde) {
      // Wallet money cannot top up the wallet it comes from.
      if (order.type === "depot") return c.json({ detail: "Une recharge se paie par Mobile Money." }, 400);
      const w = wallet(state, user);
      // Checked before the payment is registered, so a refusal leaves no trace. Nothing awaits
      // between this test and the debit, so another request cannot spend the same balance in
      // between.
      if (Number(w.solde) < montant) return c.json({ detail: "Solde insuffisant." }, 400);
      w.solde = Number(w.solde) - montant;
      w.mouvements.unshift({ montant: -montant, date: paiement.date, libelle: "Achat", motif: order.titre });
      paiements(state).set(paiement.reference, paiement);
      // Settling also writes the history line, which is why this branch does not call record()
      // itself.
      settle(state, paiement, "paye");
    } else {
      paiements(state).set(paiement.reference, paiement);
      // Puts the purchase in the history while it is still pending; settle() later rewrites that
      // line.
      record(state, paiement);
    }
    return c.json(answer(paiement), 201);
  });

  api.get("/paiements/:reference/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const paiement = paiements(state).get(c.req.param("reference"));
    // Another user's payment gets the same answer as a reference that does not exist.
    if (!paiement || paiement.userId !== user.id) return c.json({ detail: "Paiement introuvable." }, 404);
    // Counted before the test: the first request leaves 1 and still finds the payment pending, the
    // second reaches 2 and already carries the outcome.
    paiement.polls++;
    // The hosted page settles its own payments; mobile money settles after a few polls.
    if (paiement.operateur !== HOSTED_OPERATOR && paiement.polls >= POLLS_BEFORE_END && paiement.fin !== "jamais") {
      settle(state, paiement, paiement.fin);
    }
    return c.json(answer(paiement));
  });
}

/**
 * Title and content go into the markup unchanged, so a caller has to escape catalogue text before
 * passing it.
 */
const page = (title: string, content: string) => `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f4f6fb;color:#1b2440}
h1{font-size:20px}.carte{background:#fff;border-radius:12px;padding:20px;box-shadow:0 2px 8px #0001}
button{display:block;width:100%;margin-top:12px;padding:14px;border-radius:10px;border:0;font-size:16px;font-weight:700}
.payer{background:#2c5cf6;color:#fff}.annuler{background:#e8ebf3;color:#1b2440}</style></head>
<body>${content}</body></html>`;

/** The provider's hosted page, answered only on the provider's host. */
export function hostedPageRoutes(app: Hono, state: DemoState): void {
  app.get("/paiement/:reference", (c, next) => {
    // On another host the request moves on to the next matching route, which is how the return
    // page further down is reached.
    if (new URL(c.req.url).hostname !== PAYMENT_HOST) return next();
    const paiement = paiements(state).get(c.req.param("reference"));
    if (!paiement) return c.html(page("FedaPay", "<h1>Paiement introuvable</h1>"), 404);
    const montant = new Intl.NumberFormat("fr-FR").format(paiement.montant);
    return c.html(
      page(
        "FedaPay — Paiement",
        `<div class="carte"><h1>FedaPay</h1><p>${escapeHtml(paiement.titre)}</p><p><strong>${montant} FCFA</strong></p>
<p>Réf. ${paiement.reference}</p>
<form method="post"><button class="payer" name="action" value="payer">Payer ${montant} FCFA</button>
<button class="annuler" name="action" value="annuler">Annuler</button></form></div>`,
      ),
    );
  });

  app.post("/paiement/:reference", async (c, next) => {
    if (new URL(c.req.url).hostname !== PAYMENT_HOST) return next();
    const paiement = paiements(state).get(c.req.param("reference"));
    if (!paiement) return c.html(page("FedaPay", "<h1>Paiement introuvable</h1>"), 404);
    const form = await c.req.parseBody();
    // Any action other than payer cancels. If the payment has already ended this changes nothing,
    // and the browser is still sent back, with a 303 so that it follows with a GET.
    settle(state, paiement, form.action === "payer" ? "paye" : "annule");
    // Back to the service's own site; the app reads the outcome from the status request, not from here.
    return c.redirect(`${paiement.origine}/paiement/retour?reference=${encodeURIComponent(paiement.reference)}`, 303);
  });

  app.get("/factures/:file{KRV-[0-9]+-[0-9]+\\.pdf}", async (c) => {
    const paiement = paiements(state).get(c.req.param("file").replace(/\.pdf$/, ""));
    // An unknown reference and an unpaid payment both fail this test and look the same from
    // outside.
    if (paiement?.statut !== "paye") return c.json({ detail: "Facture introuvable." }, 404);
    // The reference in the title also serves as the PDF cache key, which keeps one invoice from
    // being answered with another's content.
    const bytes = await samplePdf({
      title: `Facture ${paiement.reference}`,
      heading: [`Facture ${paiement.reference}`],
      body: [paiement.titre, `Montant : ${new Intl.NumberFormat("fr-FR").format(paiement.montant)} FCFA`],
    });
    return c.body(bytes, 200, { "content-type": "application/pdf" });
  });

  // Demo-only control: settles a payment as if the buyer had answered on the phone meanwhile.
  app.post("/__demo/paiements/:reference", async (c) => {
    const paiement = paiements(state).get(c.req.param("reference"));
    if (!paiement) return c.json({ detail: "Paiement introuvable." }, 404);
    const statut = member(await readBody(c.req.raw), "statut");
    if (statut !== "paye" && statut !== "refuse" && statut !== "annule") {
      return c.json({ detail: "Statut attendu : paye, refuse ou annule." }, 400);
    }
    // Goes through the ordinary settlement, so wallet, access and history follow; a payment that
    // has ended keeps its status and is returned as it is.
    settle(state, paiement, statut);
    return c.json(answer(paiement));
  });

  app.get("/paiement/retour", (c, next) => {
    // The hosted route also matches this path, with retour as the reference, but passes it on for
    // hosts other than the provider's. This is the reverse test, so the page shows on the
    // service's own site.
    if (new URL(c.req.url).hostname === PAYMENT_HOST) return next();
    return c.html(
      page(
        "Korvelia",
        '<div class="carte"><h1>Paiement terminé</h1><p>Vous pouvez revenir à l\'application.</p></div>',
      ),
    );
  });
}

function escapeHtml(text: string): string {
  // Replaces in a single pass, so an ampersand it has just written is not escaped again: the sign
  // < becomes &#60;.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
