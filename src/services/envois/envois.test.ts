/*
 * Drives the outbox through a real `HttpBackend` against a loopback server, with preferences and
 * private files in memory. `routes` decides what the server answers, `coupe` and `retour` tell the
 * backend whether the device has its link, and the server's list of requests proves how often a
 * form really left. Before a POST the outbox looks at the service with `GET abonnement/`, so that
 * route decides whether a waiting entry goes. Outcomes of entries sent by the outbox itself arrive
 * through `suivre`, which a test must join before the event that triggers them. A second
 * `outbox()` over the same storage acts as the next start of the app.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform } from "../../platform/fakes/fake-platform.ts";
import { MemoryFiles } from "../../platform/fakes/memory-files.ts";
import { createMemoryPreferences, type MemoryPreferences } from "../../platform/fakes/memory-preferences.ts";
import { type Loopback, type RecordedRequest, type Reply, startLoopback } from "../../testing/loopback-server.ts";
import { HttpBackend, ReponsesRefusees } from "../api.ts";
import { ApiException } from "../api-exception.ts";
import { Session } from "../session.ts";
import type { Demande, Envoi } from "./envoi.ts";
import { Envois, type Nouvelle } from "./envois.ts";

let server: Loopback;
/**
 * Looked up at each request under keys such as "POST contact/", so a test can change an answer
 * between two requests.
 */
let routes: Record<string, (request: RecordedRequest) => Reply | Promise<Reply>>;
let preferences: MemoryPreferences;
let files: MemoryFiles;
let api: HttpBackend;

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });
/**
 * 15 is the length of "/api/mobile/v1/": "/api/mobile/v1/contact/" becomes "contact/".
 */
const posts = () => server.requests.filter((request) => request.method === "POST").map((r) => r.url.slice(15));
const silencieux = () => undefined;
const AWA = "compte:awa@exemple.bj";
/**
 * The key is spelled out because tests read and damage the stored record directly; a change of key
 * in the outbox has to be made here too.
 */
const CLE_AWA = `envois_${AWA}`;

/**
 * Passing `undefined` as the text keeps the default one, which is how tests add an attachment
 * without caring about the message.
 */
const message = (texte = "Bonjour, mon paiement est bloqué.", piece: [string, Uint8Array] | null = null): Demande => ({
  genre: "contact",
  sujet: "Paiement",
  message: texte,
  piece,
  brouillon: { sujet: "Paiement", message: texte },
});
/**
 * The id "10" is there for the order: a plain object lists integer-like keys first, so going
 * through one would put "10" before "tel", while pairs keep the form's order. The phone number
 * also differs between `reponses` (what is sent) and `brouillon` (what was typed, with spaces), so
 * a mix-up of the two shows.
 */
const inscription: Demande = {
  genre: "inscription",
  service: 42,
  titre: "Légalisation de diplômes",
  champs: [{ id: "tel", libelle: "Téléphone", type: "telephone" }],
  reponses: [
    ["tel", "90123456"],
    ["10", "Lomé"],
  ],
  brouillon: { tel: "90 12 34 56", "10": "Lomé" },
};

/**
 * Reads the current test's storage and backend at each call. Nothing passes from one outbox to the
 * next except through that storage.
 */
function outbox(titulaire: string | null = AWA, options: { api?: HttpBackend } = {}) {
  return new Envois({ preferences, files, api: options.api ?? api, titulaire, log: silencieux });
}

/** The next `n` outcomes the outbox tells of entries it sent by itself. */
function suivantes(envois: Envois, n: number): Promise<Nouvelle[]> {
  // Stops listening at the `n`th outcome. With fewer outcomes the promise never settles and the
  // test times out. The callback uses `arreter`, so it relies on `suivre` having returned before
  // the first outcome is told.
  const vues: Nouvelle[] = [];
  return new Promise((resolve) => {
    const arreter = envois.suivre((nouvelle) => {
      vues.push(nouvelle);
      if (vues.length < n) return;
      arreter();
      resolve(vues);
    });
  });
}

const prochaine = async (envois: Envois) => (await suivantes(envois, 1))[0] as Nouvelle;

/** An answer held until the test releases it; `vu` settles when the request has arrived. */
function tenue() {
  // Placeholders only: a promise's executor runs at once, so both real resolvers are in place
  // before the object below is built and takes its copy of `liberer`.
  let arrivee = () => {};
  let liberer: (reply: Reply) => void = () => {};
  const vu = new Promise<void>((resolve) => (arrivee = resolve));
  const reponse = new Promise<Reply>((resolve) => (liberer = resolve));
  return {
    // Every request to this route gets the same promise, so one call to `liberer` answers them
    // all.
    route: () => {
      arrivee();
      return reponse;
    },
    vu,
    liberer,
  };
}

/**
 * Changes only what the backend believes about the device's link. The loopback server stays
 * reachable, so a request that is absent was held back by the app, not lost on the way.
 */
const coupe = () => {
  api.reseau.appareil(false);
};
const retour = () => api.reseau.appareil(true);

beforeAll(async () => {
  // The handler reads `routes` when a request comes in, not now, when no `beforeEach` has filled
  // it yet.
  server = await startLoopback((request) => {
    const path = request.url.replace("/api/mobile/v1/", "").split("?")[0] ?? "";
    // The query string is cut off before the lookup, so a route answers whatever its parameters; a
    // path without a route gets a JSON 404.
    const route = routes[`${request.method} ${path}`];
    return route ? route(request) : json({ detail: "Introuvable." }, 404);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // The server lives through the whole run, so its list is emptied for each test to count its own
  // requests from zero.
  server.requests.length = 0;
  preferences = createMemoryPreferences();
  files = new MemoryFiles();
  api = new HttpBackend({ base: server.url, preferences, timeoutMs: 2000 });
  // Entries belong to the session that made them: a later test changes this token to check that
  // nothing leaves under another one.
  api.token = "jeton-awa";
  // Rebuilt each time, so an answer replaced by one test does not leak into the next. These
  // defaults make the look and both kinds of form succeed.
  routes = {
    "GET abonnement/": () => json({ actif: false }),
    "POST contact/": () => json({ detail: "Message envoyé." }),
    "POST services/42/inscription/": () => json({ ok: true }, 201),
  };
});

describe("a form sent without a connection", () => {
  it("is kept with its attachment, sent once by itself at the connection's return, then forgotten", async () => {
    const envois = outbox();
    envois.demarrer();
    coupe();
    // Five bytes, which is the `taille` expected in the entry below.
    const piece = new Uint8Array([37, 80, 68, 70, 45]);
    expect(await envois.envoyer(message(undefined, ["reçu.pdf", piece]))).toEqual({ issue: "attente" });
    expect(await envois.envoyer(inscription)).toEqual({ issue: "attente" });
    // Nothing left the phone, not even a look at the service.
    expect(server.requests).toEqual([]);
    const [contact, registration] = envois.getSnapshot();
    expect(contact).toMatchObject({ genre: "contact", etat: "attente", piece: { nom: "reçu.pdf", taille: 5 } });
    expect(registration).toMatchObject({ genre: "inscription", etat: "attente", service: 42 });
    // The record in the preferences, the file beside it in the private files, never in the record.
    expect(String(preferences.values.get(CLE_AWA))).not.toContain("37,80");
    // The holder is made fit for a folder name: ":" becomes "_3a" and "@" becomes "_40", their
    // character codes in hexadecimal, while letters and the dot stay. The file itself is named by
    // the entry's id.
    expect([...files.entries.keys()]).toEqual([`support/envois/compte_3aawa_40exemple.bj/${contact?.id}`]);

    // Joined before the connection returns; an outcome told earlier than this would be missed.
    const deux = suivantes(envois, 2);
    retour();
    const nouvelles = await deux;
    expect(nouvelles.map(({ envoi, issue }) => [envoi.genre, issue])).toEqual([
      ["contact", "envoye"],
      ["inscription", "envoye"],
    ]);
    expect(posts()).toEqual(["contact/", "services/42/inscription/"]);
    const [envoiContact, envoiInscription] = server.requests.filter((r) => r.method === "POST");
    // Latin-1 gives one character per byte, so text and binary parts can be matched in one string.
    // An accented letter, two bytes in UTF-8, then shows as two other characters: that is why the
    // patterns below stop at "bloqu" and skip over the middle of the file name.
    const corps = envoiContact?.body.toString("latin1") ?? "";
    expect(corps).toContain('name="message"\r\n\r\nBonjour, mon paiement est bloqu');
    expect(corps).toMatch(/name="piece"; filename="re.*\.pdf"\r\nContent-Type: application\/octet-stream\r\n\r\n%PDF-/);
    expect(envoiContact?.headers.authorization).toBe("Token jeton-awa");
    // In the form's order, ids that read as numbers included.
    expect(envoiInscription?.body.toString()).toBe('{"reponses":{"tel":"90123456","10":"Lomé"}}');
    expect(envois.getSnapshot()).toEqual([]);
    // An emptied outbox leaves no key behind, not even an empty list.
    expect(preferences.values.has(CLE_AWA)).toBe(false);
    expect(files.entries.size).toBe(0);

    // The connection coming and going again sends nothing more.
    coupe();
    retour();
    // Awaited so that a round, were one to start, has had its chance to send before the POSTs are
    // counted.
    await envois.relancer();
    expect(posts()).toHaveLength(2);
  });

  it("waits again when the service cannot be reached at the return, and goes at the next one", async () => {
    const envois = outbox();
    envois.demarrer();
    coupe();
    await envois.envoyer(message());
    // The look is dropped without an answer, so the POST never leaves. The entry therefore stays
    // "attente" and not "incertain": the service cannot have received it.
    routes["GET abonnement/"] = () => ({ drop: true });
    retour();
    await envois.relancer();
    expect(posts()).toEqual([]);
    expect(envois.getSnapshot()).toMatchObject([{ etat: "attente" }]);

    // The service answers again, but no `retour` is called: the entry has to go on the strength of
    // another request's success.
    routes["GET abonnement/"] = () => json({ actif: false });
    const envoye = prochaine(envois);
    // A request of another screen gets through: the connection is back.
    await api.getJson("abonnement/");
    expect((await envoye).issue).toBe("envoye");
    expect(posts()).toEqual(["contact/"]);
  });

  it("is kept, not sent, when the device is online but the service does not answer the look before it", async () => {
    // Neither `demarrer` nor `coupe` is called: a form's own send makes its look at the service
    // even on an outbox that was not started.
    const envois = outbox();
    routes["GET abonnement/"] = () => ({ drop: true });
    expect(await envois.envoyer(message())).toEqual({ issue: "attente" });
    expect(posts()).toEqual([]);
  });

  it("is not held back by requests that failed a moment ago while the device has its link: the service is asked", async () => {
    const envois = outbox();
    envois.demarrer();
    coupe();
    await envois.envoyer(message("Le premier, gardé."));
    retour();
    routes["GET abonnement/"] = () => ({ drop: true });
    await envois.relancer();
    // The look failed: the app counts itself offline, the device says it has its link.
    expect(api.reseau.horsLigne).toBe(true);
    routes["GET abonnement/"] = () => json({ actif: false });
    // Only the first message can settle this: the second one's outcome is the result of `envoyer`
    // itself.
    const premier = prochaine(envois);
    // `horsLigne` is true at this point, yet the form must not be put aside on that alone.
    // `envoyer` asks the service, which answers now, and the first message follows.
    expect(await envois.envoyer(message("Le second, sur le moment."))).toMatchObject({ issue: "envoye" });
    // The service answered: what waited goes too.
    expect((await premier).issue).toBe("envoye");
    expect(posts()).toEqual(["contact/", "contact/"]);
  });

  it("is sent at the next start when it was still waiting, and only one round runs at a time", async () => {
    coupe();
    // This outbox is dropped after one call, like an app closed with an entry still waiting; only
    // the stored record outlives it.
    await outbox().envoyer(message());
    retour();
    const reponse = tenue();
    routes["POST contact/"] = reponse.route;
    // The next start: a new outbox over the same storage.
    const envois = outbox();
    envois.demarrer();
    // From here the POST is known to have reached the server, so what follows really happens while
    // the entry is on its way.
    await reponse.vu;
    // Returns of the connection while the request is on its way send nothing more.
    coupe();
    retour();
    // Not awaited: the answer is still held, so waiting here for the round under way would block
    // the test before it can release it.
    void envois.relancer();
    expect(envois.getSnapshot()).toMatchObject([{ etat: "envoi" }]);
    const envoye = prochaine(envois);
    reponse.liberer(json({ detail: "Message envoyé." }));
    expect((await envoye).issue).toBe("envoye");
    // Gives a second round the chance to run after the first; the single POST below shows the
    // returns in between did not queue a duplicate.
    await envois.relancer();
    expect(posts()).toEqual(["contact/"]);
  });
});

describe("an answer that never came", () => {
  // In each case the POST has arrived but no readable JSON comes back. The status does not settle
  // the matter: a 200 does not count as sent, nor a 502 as refused, since sending again could
  // register the same form twice.
  it.each([
    ["the head came, then the cut", { status: 200, body: '{"detail":"Message envoyé."}', cutAfter: 0 }],
    ["the connection closed without a word", { drop: true }],
    ["a gateway's page", { status: 502, headers: { "content-type": "text/html" }, body: "<html>" }],
    ["an answer that is not JSON", { status: 200, body: "<html>" }],
  ] satisfies [string, Reply][])("leaves the entry uncertain, never sent again by itself: %s", async (_cas, reply) => {
    const envois = outbox();
    envois.demarrer();
    coupe();
    await envois.envoyer(message());
    routes["POST contact/"] = () => reply;
    const issue = prochaine(envois);
    retour();
    expect((await issue).issue).toBe("incertain");
    expect(envois.getSnapshot()).toMatchObject([{ etat: "incertain" }]);
    // Each pass offers two occasions to send, the connection's return and an explicit `relancer`;
    // the count below must still be one POST.
    for (let i = 0; i < 3; i++) {
      coupe();
      retour();
      await envois.relancer();
    }
    // A new start does not send it either.
    const apres = outbox();
    apres.demarrer();
    await apres.relancer();
    // The single POST dates from the first outbox: "incertain" was stored, and the new one honours
    // it.
    expect(posts()).toEqual(["contact/"]);

    // Sent again when the user says so, then forgotten.
    routes["POST contact/"] = () => json({ detail: "Message envoyé." });
    const [id] = apres.getSnapshot().map((envoi) => envoi.id);
    // A send asked for with `renvoyer` tells its outcome through `suivre` too, so this is joined
    // first.
    const renvoye = prochaine(apres);
    await apres.renvoyer(id ?? "");
    expect((await renvoye).issue).toBe("envoye");
    expect(posts()).toEqual(["contact/", "contact/"]);
    expect(apres.getSnapshot()).toEqual([]);
  });

  it("holds back only its own entry: the next one goes once the service has answered a fresh look", async () => {
    const envois = outbox();
    envois.demarrer();
    coupe();
    await envois.envoyer(message("Le premier."));
    await envois.envoyer(message("Le second."));
    let envoyes = 0;
    // The counter goes up before the test: the first POST makes it 1 and is dropped, the second
    // makes it 2 and is answered.
    routes["POST contact/"] = () => (++envoyes === 1 ? { drop: true } : json({ detail: "Message envoyé." }));
    const deux = suivantes(envois, 2);
    retour();
    // Both entries are of the same kind, so they are told apart by their text; the check on
    // `genre` is needed because a registration has no `message`.
    expect((await deux).map(({ envoi, issue }) => [envoi.genre === "contact" && envoi.message, issue])).toEqual([
      ["Le premier.", "incertain"],
      ["Le second.", "envoye"],
    ]);
    const vus = server.requests.map((r) => `${r.method} ${r.url.slice(15)}`);
    // The second look matters: after a POST without an answer the service may be gone, and sending
    // the next entry blindly could leave that one uncertain as well.
    expect(vus).toEqual(["GET abonnement/", "POST contact/", "GET abonnement/", "POST contact/"]);
  });

  it("a form's own send that gets no answer is kept uncertain at once, with its file", async () => {
    const envois = outbox();
    routes["POST contact/"] = () => ({ status: 201, body: "{}", cutAfter: 0 });
    const issue = await envois.envoyer(message(undefined, ["photo.png", new Uint8Array(10)]));
    // The promise resolves instead of failing: the form may have been received, so showing an
    // error would invite the user to send it twice.
    expect(issue).toEqual({ issue: "incertain" });
    expect(envois.getSnapshot()).toMatchObject([{ etat: "incertain", piece: { nom: "photo.png", taille: 10 } }]);
    // The attachment must outlive the doubt, or the entry could not be sent again whole.
    expect(files.entries.size).toBe(1);
  });

  it("an entry found on its way at start-up may have arrived: uncertain, not sent", async () => {
    coupe();
    await outbox().envoyer(message());
    const [envoi] = JSON.parse(String(preferences.values.get(CLE_AWA))) as Envoi[];
    // The entry was written by a real outbox and only its state is altered, so the record passes
    // every check on reading. It is what an app stopped in the middle of a send leaves behind.
    await preferences.setString(CLE_AWA, JSON.stringify([{ ...envoi, etat: "envoi" }]));
    retour();
    const envois = outbox();
    envois.demarrer();
    await envois.relancer();
    expect(envois.getSnapshot()).toMatchObject([{ etat: "incertain" }]);
    expect(posts()).toEqual([]);
  });
});

describe("a refusal by the service", () => {
  it("of an entry sent by itself keeps it, with the service's word on each field, to be taken up again", async () => {
    const envois = outbox();
    envois.demarrer();
    coupe();
    await envois.envoyer(inscription);
    routes["POST services/42/inscription/"] = () =>
      json({ detail: "Certaines réponses sont à revoir.", reponses: { tel: ["Ce numéro n'est pas togolais."] } }, 400);
    const refus = prochaine(envois);
    retour();
    const { envoi, issue } = await refus;
    expect(issue).toBe("refuse");
    // The service's general word comes first, then each refused field under its label: the id
    // "tel" is looked up in the entry's `champs` and gives "Téléphone". A no-break space stands
    // before the colon.
    expect(envoi.raison).toBe("Certaines réponses sont à revoir. Téléphone\u00A0: Ce numéro n'est pas togolais.");
    // The text as typed, spaces included, stays with the entry so that the form can be filled
    // again.
    expect(envois.getSnapshot()).toMatchObject([{ etat: "refuse", brouillon: { tel: "90 12 34 56" } }]);
    await envois.relancer();
    // A refusal is final for the outbox: the same answers would only be refused again.
    expect(posts()).toHaveLength(1);
  });

  it("of a form's own send fails with the service's error and keeps nothing", async () => {
    routes["POST services/42/inscription/"] = () =>
      json({ detail: "Certaines réponses sont à revoir.", reponses: { tel: ["Ce numéro n'est pas togolais."] } }, 400);
    const envois = outbox();
    // The error is turned into a value; had the send resolved, its result would fail the class
    // check below.
    const erreur = await envois.envoyer(inscription).catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ReponsesRefusees);
    routes["POST contact/"] = () => json({ detail: "Votre session a expiré." }, 401);
    expect(await envois.envoyer(message()).catch((e: unknown) => e)).toMatchObject({ status: 401 });
    expect(envois.getSnapshot()).toEqual([]);
    // Not only is the list empty, nothing was written at all: on a refusal the form is still open
    // and holds its own values.
    expect(preferences.values.size).toBe(0);
  });

  it("an attachment gone from the phone sends nothing and gives the text back", async () => {
    const envois = outbox();
    envois.demarrer();
    coupe();
    await envois.envoyer(message(undefined, ["recu.pdf", new Uint8Array(3)]));
    // The record still names the attachment while its file is gone. The message must not leave
    // without it, so the entry ends as "refuse" with a reason made on the phone, before any POST.
    files.entries.clear();
    const refus = prochaine(envois);
    retour();
    expect(await refus).toMatchObject({
      issue: "refuse",
      envoi: { raison: "La pièce jointe n'a pas pu être relue sur le téléphone." },
    });
    expect(posts()).toEqual([]);
  });
});

describe("what is kept", () => {
  it("« Annuler » removes the entry and its attachment; one on its way stays", async () => {
    const envois = outbox();
    envois.demarrer();
    coupe();
    await envois.envoyer(message("Premier message.", ["a.png", new Uint8Array(4)]));
    await envois.envoyer(message("Second message."));
    const [premier, second] = envois.getSnapshot();
    await envois.annuler(premier?.id ?? "");
    expect(envois.getSnapshot().map((envoi) => envoi.id)).toEqual([second?.id]);
    // The second message has no attachment, so the first one's file was the only one.
    expect(files.entries.size).toBe(0);

    const reponse = tenue();
    routes["POST contact/"] = reponse.route;
    retour();
    await reponse.vu;
    // Has no effect: the request is already with the server, and removing the entry now would hide
    // a message that may well arrive.
    await envois.annuler(second?.id ?? "");
    expect(envois.getSnapshot()).toMatchObject([{ etat: "envoi" }]);
    const envoye = prochaine(envois);
    reponse.liberer(json({}));
    await envoye;
    // Once answered, the entry goes by the normal way, as if the cancellation had not been asked.
    expect(envois.getSnapshot()).toEqual([]);
  });

  it("reads back each member as outside input: a damaged entry is dropped, its stray file swept", async () => {
    // A valid record but for `n`: a value that is not text is dropped from the draft without
    // condemning the entry, as the expected snapshot shows.
    const bon = {
      id: "a1b2c3d4-0000-4000-8000-000000000001",
      le: 1_760_000_000_000,
      etat: "attente",
      raison: "",
      genre: "contact",
      sujet: "Aide",
      message: "Bonjour, une question.",
      piece: { nom: "photo.png", taille: 2 },
      brouillon: { sujet: "", message: "Bonjour, une question.", n: 3 },
    };
    // Each case but the first is a valid record with one member altered. The last is well formed
    // in itself: it goes because `bon`, earlier in the list, already holds that id, which also
    // names the attachment's file.
    const abimes: [string, unknown][] = [
      ["not an object", "texte"],
      ["an id that climbs out of its folder", { ...bon, id: "../../bibliotheque/index.json" }],
      ["a short id", { ...bon, id: "x" }],
      ["a date that is no number", { ...bon, le: "hier" }],
      ["an unknown state", { ...bon, etat: "parti" }],
      ["an unknown kind", { ...bon, genre: "paiement" }],
      ["an empty message", { ...bon, message: "  " }],
      ["an attachment without a name", { ...bon, piece: { taille: 2 } }],
      ["no draft", { ...bon, brouillon: null }],
      ["a registration with an answer that is no pair", { ...inscriptionGardee(), reponses: [["tel", 90123456]] }],
      ["a registration with no service", { ...inscriptionGardee(), service: "42" }],
      ["the same id again", { ...bon, message: "Copie" }],
    ];
    await preferences.setString(CLE_AWA, JSON.stringify([bon, ...abimes.map(([, valeur]) => valeur)]));
    const dossier = "envois/compte_3aawa_40exemple.bj";
    await files.write("support", `${dossier}/${bon.id}`, new Uint8Array(2));
    await files.write("support", `${dossier}/orpheline`, new Uint8Array(9));
    // Begins with a kept entry's id but is not exactly it, so it is swept like the orphan.
    await files.write("support", `${dossier}/${bon.id}.tmp`, new Uint8Array(9));
    // Without the link the valid entry is not sent, so it is still there to be compared.
    coupe();
    const envois = outbox();
    envois.demarrer();
    // The list and the folder are looked at only after this await, which leaves time for the
    // record to be read and the stray files removed.
    await envois.relancer();
    expect(envois.getSnapshot()).toEqual([{ ...bon, brouillon: { sujet: "", message: "Bonjour, une question." } }]);
    expect([...files.entries.keys()]).toEqual([`support/${dossier}/${bon.id}`]);

    // In turn: text that does not parse, JSON holding nothing, and JSON that is an object where a
    // list is expected.
    for (const texte of ["{", "null", '{"a": 1}']) {
      await preferences.setString(CLE_AWA, texte);
      const autre = outbox();
      autre.demarrer();
      await autre.relancer();
      expect(autre.getSnapshot(), texte).toEqual([]);
    }
  });

  it("when it cannot be kept, the form is told why it was not sent, and no file is left", async () => {
    const envois = outbox();
    coupe();
    // Only the preferences fail; the private files still accept writes. The empty folder below
    // thus checks that no attachment stays without a record naming it.
    preferences.failures.fail("write");
    const erreur = await envois.envoyer(message(undefined, ["a.png", new Uint8Array(4)])).catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ApiException);
    // The user gets the reason the form could not leave, the missing connection, and not the
    // storage failure that kept it from waiting.
    expect(erreur).toMatchObject({ code: "reseau", message: "Pas de connexion Internet." });
    expect(files.entries.size).toBe(0);
    // Nobody known: nothing kept either.
    expect(
      await outbox(null)
        .envoyer(message())
        .catch((e: unknown) => e),
    ).toMatchObject({ code: "reseau" });
  });

  it("keeps each person's apart, drops one person's with their files, and sends nothing for a session that ended", async () => {
    const visiteurs = outbox("visiteur");
    const awa = outbox(AWA);
    coupe();
    await visiteurs.envoyer(message("Je suis un visiteur.", ["v.png", new Uint8Array(1)]));
    await awa.envoyer(message("Awa : mon reçu manque.", ["a.png", new Uint8Array(1)]));
    expect(outbox("compte:koffi@exemple.bj").getSnapshot()).toEqual([]);
    await awa.oublier();
    expect([...preferences.values.keys()]).toEqual(["envois_visiteur"]);
    // Ids differ from run to run, so only the visitors' folder is matched.
    expect([...files.entries.keys()]).toEqual([expect.stringMatching(/^support\/envois\/visiteur\//)]);

    // Awa's session ended while her outbox was open: nothing leaves from it under another's.
    const deAwa = outbox(AWA);
    deAwa.demarrer();
    await deAwa.envoyer(message("Encore Awa."));
    // The link is back and the service answers, so the changed token is the one thing that holds
    // Awa's entry back.
    api.token = "jeton-koffi";
    retour();
    await deAwa.relancer();
    expect(posts()).toEqual([]);
    // Closed, it sends nothing either, even at a return.
    api.token = "jeton-awa";
    deAwa.fermer();
    coupe();
    retour();
    await deAwa.relancer();
    expect(posts()).toEqual([]);
  });
});

describe("with the Session", () => {
  it("starts the outbox of whoever is signed in, and drops Awa's at her sign-out, the visitors' kept", async () => {
    routes["GET me/"] = () => json({ email: "awa@exemple.bj" });
    routes["POST auth/login/"] = () => json({ token: "jeton-awa", user: { email: "awa@exemple.bj" } });
    routes["POST auth/logout/"] = () => ({ status: 204 });
    const platform = createFakePlatform();
    // The helpers' variables now point at the platform's storage, so the checks below read what
    // the `Session` writes. The outer parentheses are required: a statement starting with a brace
    // would be read as a block.
    ({ preferences, files } = platform);
    const session = new Session({ platform, base: server.url, timeoutMs: 2000 });
    await session.restore();
    // The session has a backend of its own, which `coupe` does not reach.
    session.api.reseau.appareil(false);
    await session.envois.envoyer(message("Un visiteur écrit."));
    await session.login("awa@exemple.bj", "secret");
    // The visitor's message is not carried over to the account: the outbox changes with the
    // person.
    expect(session.envois.getSnapshot()).toEqual([]);
    await session.envois.envoyer(message("Awa écrit.", ["a.png", new Uint8Array(2)]));
    expect(session.envois.getSnapshot()).toMatchObject([{ message: "Awa écrit." }]);

    await session.logout();
    await session.farewell;
    expect(session.envois.getSnapshot()).toMatchObject([{ message: "Un visiteur écrit." }]);
    // Polled because the test does not count on the removal being over when `farewell` settles.
    // The filter leaves aside whatever else the session keeps in the same preferences.
    await expect
      .poll(() => [...preferences.values.keys()].filter((cle) => cle.startsWith("envois_")))
      .toEqual(["envois_visiteur"]);
    // The visitor's message has no attachment, so any file left here would be Awa's.
    expect([...files.entries.keys()]).toEqual([]);
  });
});

/**
 * A well-formed stored registration, made afresh at each call for the damaged variants above. Its
 * id differs from that of `bon`, so those variants are not dropped merely for repeating it. Empty
 * `champs` and `brouillon` are valid: reading back checks their type, not that they hold anything.
 */
function inscriptionGardee() {
  return {
    id: "a1b2c3d4-0000-4000-8000-000000000002",
    le: 1_760_000_000_000,
    etat: "attente",
    raison: "",
    genre: "inscription",
    service: 42,
    titre: "Légalisation",
    champs: [],
    reponses: [["tel", "90123456"]],
    brouillon: {},
  };
}
