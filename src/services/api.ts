import { config } from "../config.ts";
import { Abonnement, HistItem, User } from "../models/account.ts";
import {
  AnneeDetail,
  Categorie,
  Concours,
  Detail,
  type DocRef,
  EcoleResume,
  HomeData,
  type Kind,
  PageData,
} from "../models/catalog.ts";
import { PlacesAbonnement } from "../models/concours-places.ts";
import { asDate, asText, isJsonObject, type JsonObject, sansSensForce } from "../models/convert.ts";
import { HistDetail } from "../models/hist-detail.ts";
import { type Portefeuille, portefeuilleDe } from "../models/paiement.ts";
import { GroupeRecherche } from "../models/recherche.ts";
import { Rubrique } from "../models/services.ts";
import { VersionInfo } from "../models/version.ts";
import type { Preferences } from "../platform/preferences.ts";
import { safeFileName } from "../safe-file-name.ts";
import {
  ApiException,
  CODE_PASSERELLE,
  DelaiDepasse,
  estPanneReseau,
  MESSAGES,
  ReponseIllisible,
} from "./api-exception.ts";
import { EconomiseurDonnees } from "./economiseur.ts";
import { EtatReseau } from "./etat-reseau.ts";
import { HorlogeService } from "./horloge-service.ts";
import { KIND_PATHS } from "./kind-paths.ts";
import { pathSegment } from "./path-segment.ts";
import { plageDe, ReponseCoupee, type Suite, SuiteRefusee, VersionDocument } from "./reprise-document.ts";
import { checkedServiceOrigin } from "./service-address.ts";

export { ApiException };

/** A downloaded protected document with what the service allows for it. */
export interface DocumentData {
  bytes: Uint8Array;
  horsLigneAutorise: boolean;
  horsLigneJusquA: Date | null;
  filigrane: string;
}

/** A document read by parts: its length, its first bytes, and how to fetch the others. */
export interface PartiesDocument extends Omit<DocumentData, "bytes"> {
  readonly longueur: number;
  readonly debut: Uint8Array<ArrayBuffer>;
  /**
   * The bytes from `debut` to `fin` (excluded), checked to be of the version the first part named;
   * `reprise`: what a part cut without a network held (`PartieCoupee`). Fails with `SuiteRefusee`
   * when the service answers another version.
   */
  lire(
    debut: number,
    fin: number,
    options: { progres?: Progres; signal?: AbortSignal; reprise?: Suite },
  ): Promise<Uint8Array<ArrayBuffer>>;
}

/** A document to read online: whole, or by parts. */
export type DocumentEnLigne = { readonly entier: DocumentData } | { readonly parties: PartiesDocument };

/** A part cut with no network to take it up: what it holds, to go on from when the network is back. */
export class PartieCoupee extends ApiException {
  readonly reprise: Suite;

  constructor(reprise: Suite) {
    super(MESSAGES.reseau, "reseau", 0);
    this.name = "PartieCoupee";
    this.reprise = reprise;
  }
}

/** Whether a document may be kept offline, and until when: its answer's headers. */
export type DroitsHorsLigne = Pick<DocumentData, "horsLigneAutorise" | "horsLigneJusquA">;

function droitsDe(headers: Headers): DroitsHorsLigne {
  return {
    horsLigneAutorise: headers.get("x-hors-ligne-autorise") === "1",
    horsLigneJusquA: asDate(headers.get("x-hors-ligne-jusqu-a")),
  };
}

/** Bytes received so far, against the size the answer announced (null when it gave none). */
export type Progres = (recus: number, total: number | null) => void;

type Query = Readonly<Record<string, string>>;
type Answer = { status: number; headers: Headers; body: Uint8Array<ArrayBuffer> };
/** How a document's answer is read: followed, after what was held, and whether only its rest will do. */
interface Envoi {
  progres?: Progres;
  suite?: Suite;
  seulementLaSuite?: boolean;
}

const API_PATH = "/api/mobile/v1/";
const HOME_CACHE_KEY = "cache_home_v2";
/** A first page asked for ahead and not taken within this time is asked for again. */
const FIRST_PAGE_AHEAD_MS = 30_000;
const PDF_ACCEPT = "application/pdf, application/json";
/** The size of a document's first part, when it is read by parts. */
export const TAILLE_PARTIE = 65_536;
/** How many times one opening of a document takes up a cut answer again. */
const DOCUMENT_RESUMES = 3;
const JSON_BODY = "application/json; charset=utf-8";

/** Holds the access token; the Session sets and clears it. */
export abstract class Backend {
  token: string | null = null;
}

interface ExchangeOptions {
  headers?: Record<string, string>;
  signIn?: boolean;
  token?: string;
}

export interface HttpBackendOptions {
  /** Scheme, host and port of the service. */
  base: string;
  preferences: Preferences;
  /** Bound of one exchange, body included. */
  timeoutMs?: number;
}

export class HttpBackend extends Backend {
  private readonly origin: URL;
  private readonly apiRoot: URL;
  private readonly preferences: Preferences;
  private readonly timeoutMs: number;
  // First pages asked for ahead of their list, each handed to the list's first `liste` call alone.
  private readonly firstPagesAhead = new Map<Kind, { answer: Promise<unknown>; token: string | null; at: number }>();

  /** The data saver, and the count of the bytes this client receives. */
  readonly economiseur: EconomiseurDonnees;
  /** Whether the service can be reached, as the exchanges and the device tell. */
  readonly reseau = new EtatReseau();
  /** The service's own time, from its answers. */
  readonly horloge = new HorlogeService();

  constructor({ base, preferences, timeoutMs = 25_000 }: HttpBackendOptions) {
    super();
    this.economiseur = new EconomiseurDonnees(preferences);
    this.origin = checkedServiceOrigin(base);
    this.apiRoot = new URL(API_PATH, this.origin);
    this.preferences = preferences;
    this.timeoutMs = timeoutMs;
  }

  // ---- transport ----

  _uri(path: string, query?: Query): URL {
    const uri = new URL(path, this.apiRoot);
    const entries = Object.entries(query ?? {});
    if (entries.length > 0) {
      uri.search = entries.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join("&");
    }
    return uri;
  }

  /**
   * The headers every request to the service starts from; the token goes to the service's origin
   * only. `token` is the signed-in one unless a caller speaks for a session that has just ended.
   */
  private _headers(target: URL, token = this.token): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
      "X-Client": `korvelia-mobile/${config.version}`,
    };
    if (token !== null && target.origin === this.origin.origin) headers.Authorization = `Token ${token}`;
    return headers;
  }

  /**
   * `suite`: what an earlier answer to the same request brought before it was cut; a 206 that takes
   * up right after it continues it, any other answer stands alone, unless `seulementLaSuite` (a part
   * of a document) refuses it. `init.signal` stops the exchange without counting it as a network failure.
   */
  private async _send(url: URL, init: RequestInit, { progres, suite, seulementLaSuite = false }: Envoi = {}) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const arret = init.signal;
    const arreter = () => controller.abort();
    // The first byte asked for: a 206 that starts elsewhere is not the part asked.
    const demande = /^bytes=(\d+)-/.exec((init.headers as Record<string, string> | undefined)?.Range ?? "");
    arret?.addEventListener("abort", arreter);
    let avant = 0;
    try {
      const response = await fetch(url, { ...init, credentials: "omit", signal: controller.signal });
      if (url.origin === this.origin.origin) this.horloge.entendre(response.headers);
      const debut = suite?.continuePar(response) ? suite.recu : null;
      avant = debut?.length ?? 0;
      const autre = response.status === 206 || (seulementLaSuite && (response.ok || response.status === 416));
      const ailleurs = response.status === 206 && demande && plageDe(response.headers)?.debut !== Number(demande[1]);
      if ((suite && !debut && autre) || (!debut && ailleurs)) {
        void response.body?.cancel().catch(() => undefined);
        // Part of another version, or not the part asked for: nothing held can be joined to it.
        throw new SuiteRefusee();
      }
      const body = progres
        ? await readFollowed(response, progres, debut, demande !== null, (nouveaux) =>
            this.economiseur.compter(nouveaux),
          )
        : new Uint8Array(await response.arrayBuffer());
      if (!progres) this.economiseur.compter(body.length);
      this.reseau.reponse();
      return { status: response.status, headers: response.headers, body } satisfies Answer;
    } catch (error) {
      if (error instanceof ApiException || error instanceof SuiteRefusee) throw error;
      if (arret?.aborted) throw arret.reason;
      this.reseau.echecReseau();
      // A cut is taken up again, unless the time ran out with nothing more received.
      if (error instanceof ReponseCoupee && !(timedOut && error.recu.length === avant)) throw error;
      throw timedOut ? new DelaiDepasse() : new ApiException(MESSAGES.reseau, "reseau", 0);
    } finally {
      clearTimeout(timer);
      arret?.removeEventListener("abort", arreter);
    }
  }

  /** `signIn`: the request asked for a session, so a 401 is the service's refusal, not an ended session. */
  private _fail(answer: Answer, { signIn = false }: { signIn?: boolean } = {}): never {
    let message: string = MESSAGES.serveur(answer.status);
    let code = "";
    const body = tryDecode(answer.body);
    if (isJsonObject(body)) {
      code = asText(body.code);
      const explained = explanation(body);
      if (explained !== null) message = explained;
    } else if (answer.status >= 500) code = CODE_PASSERELLE;
    if (answer.status === 401 && !signIn) message = MESSAGES.session;
    throw new ApiException(message, code, answer.status);
  }

  private async _exchange(
    method: string,
    path: string,
    body: unknown,
    { headers, signIn, token }: ExchangeOptions = {},
  ) {
    const url = this._uri(path);
    const answer = await this._send(url, {
      method,
      headers: { ...this._headers(url, token), "Content-Type": JSON_BODY, ...headers },
      body: JSON.stringify(body ?? {}),
    });
    if (answer.status > 399) this._fail(answer, signIn ? { signIn } : {});
    return answer;
  }

  // ---- generic operations ----

  async getJson(path: string, query?: Query): Promise<unknown> {
    const url = this._uri(path, query);
    const answer = await this._send(url, { method: "GET", headers: this._headers(url) });
    if (answer.status >= 400) this._fail(answer);
    return decode(answer.body);
  }

  /** `token`: the session the request speaks for, when not the signed-in one (a sign-out told late). */
  async sendJson(
    method: string,
    path: string,
    body?: JsonObject,
    { token }: { token?: string } = {},
  ): Promise<unknown> {
    return decodeOrNull((await this._exchange(method, path, body, token === undefined ? {} : { token })).body);
  }

  private _post(path: string, body?: JsonObject): Promise<unknown> {
    return this.sendJson("POST", path, body);
  }

  /** An address as the service gives it: absolute as it stands, a service path under the API's root. */
  adresseDe(pathOrUrl: string): string {
    return pathOrUrl.startsWith("http") ? absoluteUrl(pathOrUrl).href : this._uri(pathOrUrl).href;
  }

  /**
   * The raw bytes of a service path or of an absolute http(s) address. Another host gets none of
   * our headers: neither the token nor the client's identity leaves for a third party.
   */
  async telecharger(pathOrUrl: string): Promise<Uint8Array> {
    const url = new URL(this.adresseDe(pathOrUrl));
    const own = url.origin === this.origin.origin;
    const answer = await this._send(url, { method: "GET", headers: own ? this._headers(url) : {} });
    // An error page is not the file that was asked for.
    if (answer.status > 399) this._fail(answer);
    return answer.body;
  }

  async document(ref: DocRef, { progres }: { progres?: Progres } = {}): Promise<DocumentData> {
    const answer = await this._getDocument(this._uri(documentPath(ref)), progres);
    if ((answer.headers.get("content-type") ?? "").includes("json")) {
      throw new ApiException(MESSAGES.indisponible, "indisponible", 0);
    }
    return { bytes: answer.body, ...droitsDe(answer.headers), filigrane: answer.headers.get("x-filigrane") ?? "" };
  }

  /** What the service lets the user do offline with a document, read from the headers of its first byte. */
  async droitsHorsLigne(ref: DocRef): Promise<DroitsHorsLigne> {
    const url = this._uri(documentPath(ref));
    const headers = { ...this._headers(url), Accept: PDF_ACCEPT, Range: "bytes=0-0" };
    const answer = await this._send(url, { method: "GET", headers });
    if (answer.status > 399) this._fail(answer);
    if ((answer.headers.get("content-type") ?? "").includes("json")) {
      throw new ApiException(MESSAGES.indisponible, "indisponible", 0);
    }
    return droitsDe(answer.headers);
  }

  async telechargerDocument(ref: DocRef, { progres }: { progres?: Progres } = {}): Promise<[string, Uint8Array]> {
    const answer = await this._getDocument(this._uri(`${documentPath(ref)}telecharger/`), progres);
    const disposition = answer.headers.get("content-disposition") ?? "";
    const fallback = `Korvelia-${ref.type}-${ref.id}.pdf`;
    // The name comes from outside: only a safe base name leaves this method.
    const name = /filename="?([^";]+)"?/.exec(disposition)?.[1];
    return [name === undefined ? fallback : safeFileName(name, fallback), answer.body];
  }

  /**
   * A document, taken up with `Range` after the bytes already received when the connection is cut
   * (they stay in memory, never on disk); a 200 to a `Range`, or a 206 that does not continue the
   * same version's bytes, starts over. `premiers`: the headers of the first request (and of any
   * that starts over). `partie`: one part of a document, whose answers must all be of that part;
   * another version's is thrown (`SuiteRefusee`), for the caller to start the whole reading over.
   */
  private async _getDocument(
    url: URL,
    progres: Progres = () => undefined,
    { premiers = {}, partie, signal }: { premiers?: Record<string, string>; partie?: Suite; signal?: AbortSignal } = {},
  ): Promise<Answer> {
    const headers = { ...this._headers(url), Accept: PDF_ACCEPT };
    let suite = partie;
    for (let reprises = 0; ; reprises++) {
      try {
        const init = { method: "GET", headers: { ...headers, ...(suite?.entetes() ?? premiers) } };
        const answer = await this._send(url, signal ? { ...init, signal } : init, {
          progres,
          ...(suite ? { suite } : {}),
          seulementLaSuite: partie !== undefined,
        });
        if (answer.status > 399) this._fail(answer);
        return answer;
      } catch (error) {
        if (partie && error instanceof SuiteRefusee) throw error;
        // Without a network, a part keeps what it holds of itself for when the network is back.
        if (partie && suite && estPanneReseau(error)) throw new PartieCoupee(suite);
        if (!(error instanceof ReponseCoupee || error instanceof SuiteRefusee)) throw error;
        if (reprises >= DOCUMENT_RESUMES) {
          if (partie) throw new PartieCoupee(error instanceof ReponseCoupee ? error : partie);
          throw new ApiException(MESSAGES.reseau, "reseau", 0);
        }
        suite = error instanceof ReponseCoupee ? error : partie;
      }
    }
  }

  /**
   * A paper or correction to read online: by parts when its service answers them (a 206 with
   * `accept-ranges: bytes`, a total and a version), its first part here and the others as they are
   * asked for; otherwise, or when `entier`, whole as `document` gives it.
   */
  async documentEnLigne(
    ref: DocRef,
    { progres, entier = false }: { progres?: Progres; entier?: boolean } = {},
  ): Promise<DocumentEnLigne> {
    if (entier) return { entier: await this.document(ref, progres ? { progres } : {}) };
    const url = this._uri(documentPath(ref));
    const premiere = await this._getDocument(url, progres, { premiers: { Range: `bytes=0-${TAILLE_PARTIE - 1}` } });
    const { headers, body } = premiere;
    if ((headers.get("content-type") ?? "").includes("json")) {
      throw new ApiException(MESSAGES.indisponible, "indisponible", 0);
    }
    const entete = { ...droitsDe(headers), filigrane: headers.get("x-filigrane") ?? "" };
    if (premiere.status !== 206) return { entier: { bytes: body, ...entete } };
    const total = plageDe(headers)?.total ?? null;
    const version = total === null ? null : VersionDocument.de(headers, total);
    const parParties = /(^|,)\s*bytes\s*(,|$)/i.test(headers.get("accept-ranges") ?? "");
    if (total === null || total <= body.length) return { entier: { bytes: body, ...entete } };
    // Parts that could not be checked to be of one version are not joined: the document is read whole.
    if (!version || !parParties) return { entier: await this.document(ref, progres ? { progres } : {}) };
    return {
      parties: {
        ...entete,
        longueur: total,
        debut: body,
        lire: async (debut, fin, { progres: suivre, signal, reprise }) => {
          const partie: Suite = reprise ?? {
            recu: new Uint8Array(0),
            entetes: () => null,
            continuePar: (response) => version.porte(response, debut, fin - 1),
          };
          const premiers = version.demande(debut, fin - 1);
          return (await this._getDocument(url, suivre, { premiers, partie, ...(signal ? { signal } : {}) })).body;
        },
      },
    };
  }

  /** `token`: the session the form speaks for, when not the signed-in one (null for a visitor's). */
  async envoyerFormulaire(
    fields: Readonly<Record<string, string>>,
    files: Readonly<Record<string, readonly [string, Uint8Array]>> = {},
    { token }: { token?: string | null } = {},
  ): Promise<unknown> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [name, [fileName, bytes]] of Object.entries(files)) {
      form.append(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "application/octet-stream" }), fileName);
    }
    const url = this._uri("contact/");
    const { "Content-Type": _multipartSetsItsOwn, ...headers } = this._headers(url, token);
    const answer = await this._send(url, { method: "POST", headers, body: form });
    if (answer.status > 399) this._fail(answer);
    return decodeOrNull(answer.body);
  }

  /** Whether the service answers now, whatever it says: a small answer for anyone, its content unused. */
  async joignable(): Promise<boolean> {
    try {
      await this.getJson("abonnement/");
      return true;
    } catch (erreur) {
      return !estPanneReseau(erreur);
    }
  }

  // ---- named operations ----

  async version(): Promise<VersionInfo | null> {
    try {
      return VersionInfo.fromJson(await this.getJson("version/"));
    } catch {
      return null;
    }
  }

  async me(): Promise<User> {
    return User.fromJson(objectAnswer(await this.getJson("me/")));
  }

  async concours(filtres: { categorie?: string; q?: string } = {}): Promise<Concours[]> {
    return this.lire(lecturesConcours.liste(filtres));
  }

  /** Asks for a public answer and builds its record. */
  async lire<T>({ chemin, query, construire }: LecturePublique<T>): Promise<T> {
    return construire(await this.getJson(chemin, query));
  }

  async categories(): Promise<Categorie[]> {
    return listOf(await this.getJson("concours/categories/"), Categorie.fromJson);
  }

  async categoriesDe(kind: Kind): Promise<Categorie[]> {
    const path = KIND_PATHS[kind].categories;
    return path === null ? [] : listOf(await this.getJson(path), Categorie.fromJson);
  }

  async liste(
    kind: Kind,
    { categorie = "", page = 1, q = "" }: { categorie?: string; page?: number; q?: string } = {},
  ): Promise<PageData> {
    if (page === 1 && categorie === "" && q === "") return pageDe(await this._premierePage(kind), kind);
    const query = { ...filters({ q, categorie }), page: String(page) };
    return pageDe(await this.getJson(KIND_PATHS[kind].liste, query), kind);
  }

  /** A list's first page, unfiltered: the one kept for reading without a connection. */
  premierePage(kind: Kind): LecturePublique<PageData> {
    return {
      chemin: KIND_PATHS[kind].liste,
      query: { page: "1" },
      construire: (answer) => pageDe(answer, kind),
      demander: () => this._premierePage(kind),
    };
  }

  /** The answer asked for ahead, when it is recent and for the same session; otherwise asked now. */
  private _premierePage(kind: Kind): Promise<unknown> {
    const ahead = this.firstPagesAhead.get(kind);
    this.firstPagesAhead.delete(kind);
    if (ahead && ahead.token === this.token && Date.now() - ahead.at < FIRST_PAGE_AHEAD_MS) return ahead.answer;
    return this.getJson(KIND_PATHS[kind].liste, { page: "1" });
  }

  /**
   * Asks for a list's first page now, while the list's own code is still being fetched; the list's
   * first call then takes this answer (or its failure) instead of asking again.
   */
  prefetchFirstPage(kind: Kind): void {
    // The data saver fetches nothing ahead of need.
    if (this.economiseur.getSnapshot().actif) return;
    this.firstPagesAhead.delete(kind);
    const answer = this.getJson(KIND_PATHS[kind].liste, { page: "1" });
    // Unhandled until the list asks: its own call reports the failure.
    answer.catch(() => undefined);
    this.firstPagesAhead.set(kind, { answer, token: this.token, at: Date.now() });
  }

  async detail(kind: Kind, id: number): Promise<Detail> {
    return Detail.fromJson(objectAnswer(await this.getJson(`${KIND_PATHS[kind].liste}${id}/`)), kind);
  }

  async concoursDetail(slug: string): Promise<Concours> {
    return this.lire(lecturesConcours.detail(slug));
  }

  async annee(slug: string, id: number): Promise<AnneeDetail> {
    return this.lire(lecturesConcours.annee(slug, id));
  }

  /** The first page of a concours' announcements, or of every concours' when `slug` is "". */
  async annonces(slug: string, q = ""): Promise<PageData> {
    const path = slug === "" ? "concours/annonces/" : `concours/${pathSegment(slug)}/annonces/`;
    return PageData.fromJson(await this.getJson(path, { ...filters({ q }), page: "1" }), "publication");
  }

  async historique(type: string): Promise<HistItem[]> {
    return this.lire(lecturesCompte.historique(type));
  }

  /** One history line in full; its key stays one path segment whatever it holds. */
  async historiqueDetail(cle: string): Promise<HistDetail> {
    return HistDetail.fromJson(objectAnswer(await this.getJson(`historique/${pathSegment(cle)}/`)));
  }

  /** The concours of a place-based subscription, each with whether it may still be chosen. */
  async placesAbonnement(id: number): Promise<PlacesAbonnement> {
    return PlacesAbonnement.fromJson(objectAnswer(await this.getJson(`abonnements/${id}/concours/`)));
  }

  /** Attaches these concours, in the order they were ticked; answers the subscription's concours anew. */
  async choisirConcours(id: number, concours: readonly number[]): Promise<PlacesAbonnement> {
    const answer = await this.sendJson("POST", `abonnements/${id}/concours/`, { concours: [...concours] });
    return PlacesAbonnement.fromJson(objectAnswer(answer));
  }

  /** The home page; the answer is kept so that the next start shows it before the network does. */
  async home(): Promise<HomeData> {
    const answer = objectAnswer(await this.getJson("home/"));
    try {
      await this.preferences.setString(HOME_CACHE_KEY, JSON.stringify(answer));
    } catch {
      // A copy that could not be kept only costs the next start its head start.
    }
    return HomeData.fromJson(answer);
  }

  async homeEnCache(): Promise<HomeData | null> {
    try {
      const stored = await this.preferences.getString(HOME_CACHE_KEY);
      return stored === null ? null : HomeData.fromJson(JSON.parse(stored));
    } catch {
      return null;
    }
  }

  /** The schools of a type ("" for all) matching `q`; the answer is a bare list or `{ resultats }`. */
  async ecoles(filtres: { type?: string; q?: string } = {}): Promise<EcoleResume[]> {
    return this.lire(lecturesAnnuaires.ecoles(filtres));
  }

  /** One school's page, as the service sends it. */
  async ecole(slug: string): Promise<JsonObject> {
    return objectAnswer(await this.getJson(`ecoles/${pathSegment(slug)}/`));
  }

  /** Tutors matching `q` of a subject and a town ("" for all), with the subjects and towns to filter by. */
  async repetiteurs(filtres: { q?: string; matiere?: string; ville?: string } = {}) {
    return this.lire(lecturesAnnuaires.repetiteurs(filtres));
  }

  /** One tutor's page, as the service sends it. */
  async repetiteur(id: number): Promise<JsonObject> {
    return objectAnswer(await this.getJson(`repetiteurs/${id}/`));
  }

  /** The services hub's sections. */
  async rubriques(): Promise<Rubrique[]> {
    return this.lire(lecturesAnnuaires.rubriques);
  }

  /**
   * Sends a registration's answers, in the form's order. A refusal that names fields throws `ReponsesRefusees` with the
   * service's word for each of them.
   */
  async inscrireService(
    id: number,
    reponses: readonly (readonly [id: string, reponse: string])[],
    { token }: { token?: string | null } = {},
  ): Promise<void> {
    const url = this._uri(`services/${id}/inscription/`);
    // Written by hand: an object would put ids that read as numbers first, not in the form's order.
    const membres = reponses.map(([cle, valeur]) => `${JSON.stringify(cle)}:${JSON.stringify(valeur)}`);
    const answer = await this._send(url, {
      method: "POST",
      headers: { ...this._headers(url, token), "Content-Type": JSON_BODY },
      body: `{"reponses":{${membres.join(",")}}}`,
    });
    if (answer.status === 400) {
      const body = tryDecode(answer.body);
      const champs = isJsonObject(body) && isJsonObject(body.reponses) ? body.reponses : null;
      if (champs !== null) throw new ReponsesRefusees(champs, isJsonObject(body) ? explanation(body) : null);
    }
    if (answer.status > 399) this._fail(answer);
  }

  /** The whole catalog searched at once, in groups by kind. */
  async recherche(q: string): Promise<GroupeRecherche[]> {
    return GroupeRecherche.listFromJson(await this.getJson("recherche/", { q }));
  }

  async login(identifiant: string, password: string): Promise<[string, User]> {
    return authAnswer(await this._signIn("auth/login/", { identifiant, email: identifiant, password }));
  }

  /** The e-mail address to verify, or empty when the account is ready without verification. */
  async register(fields: Readonly<Record<string, string>>): Promise<string> {
    const answer = await this._post("auth/register/", { ...fields });
    const asked = fields.email ?? "";
    if (!isJsonObject(answer)) return asked;
    if (answer.token !== undefined && answer.token !== null) return "";
    return answer.email === undefined || answer.email === null ? asked : asText(answer.email);
  }

  async verifyEmail(email: string, code: string): Promise<[string, User]> {
    return authAnswer(await this._signIn("auth/verify-email/", { email, code }));
  }

  async resendCode(email: string): Promise<void> {
    await this._post("auth/resend-code/", { email });
  }

  async google(idToken: string): Promise<[string, User]> {
    return authAnswer(await this._signIn("auth/google/", { id_token: idToken }));
  }

  async passwordReset(email: string): Promise<void> {
    await this._post("auth/password-reset/", { email });
  }

  async passwordResetConfirm(email: string, code: string, password: string): Promise<void> {
    await this._post("auth/password-reset/confirm/", { email, code, password });
  }

  /** A request that opens a session. */
  private async _signIn(path: string, body: JsonObject): Promise<unknown> {
    return decodeOrNull((await this._exchange("POST", path, body, { signIn: true })).body);
  }

  /** Ends the session of `token` on the service; the Session has already forgotten it. */
  async logout(token: string): Promise<void> {
    try {
      await this.sendJson("POST", "auth/logout/", {}, { token });
    } catch {
      // Signing out goes on without the service.
    }
  }

  async deleteAccount(password: string): Promise<void> {
    await this._exchange("DELETE", "me/", { password });
  }
}

/** The service refused some answers of a registration: its message for each field named. */
export class ReponsesRefusees extends ApiException {
  readonly champs: Readonly<Record<string, string>>;

  constructor(champs: JsonObject, message: string | null) {
    super(message ?? "Certaines réponses sont à revoir.", "", 400);
    this.name = "ReponsesRefusees";
    this.champs = Object.freeze(
      Object.fromEntries(
        Object.entries(champs)
          .map(([id, raison]) => [id, asText(Array.isArray(raison) ? raison[0] : raison)] as const)
          .filter(([, raison]) => raison !== ""),
      ),
    );
  }
}

// ---- answers ----

/**
 * The body read chunk by chunk, reporting each step, after `debut` when the answer continues one that
 * was cut. The announced length sizes the buffer once, so a large document is not copied as it
 * grows; a compressed answer, longer than announced, grows it. A body cut after some bytes of a
 * successful answer fails with what it brought. The steps are told as the place reached in the file,
 * out of the file's length: a part of it counts from where it starts.
 */
async function readFollowed(
  response: Response,
  progres: Progres,
  debut: Uint8Array<ArrayBuffer> | null,
  partie: boolean,
  compter: (octets: number) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const avant = debut?.length ?? 0;
  const total = longueurAnnoncee(response, avant, partie);
  const plage = response.status === 206 ? plageDe(response.headers) : null;
  const decalage = plage ? plage.debut - avant : 0;
  const fichier = plage ? plage.total : total;
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  // An announced length is not trusted beyond what a document may plausibly weigh.
  let buffer = new Uint8Array(Math.max(avant, Math.min(total ?? 256 * 1024, 64 * 1024 * 1024)));
  if (debut) buffer.set(debut);
  let used = avant;
  const reader = response.body.getReader();
  const reussie = response.status === 200 || response.status === 206;
  for (;;) {
    let lu: ReadableStreamReadResult<Uint8Array>;
    try {
      lu = await reader.read();
    } catch (error) {
      compter(used - avant);
      // A successful answer cut before its first byte reached us is a cut all the same.
      if (!reussie) throw error;
      throw new ReponseCoupee(buffer.slice(0, used), response.headers, total, avant);
    }
    const { done, value } = lu;
    if (done) break;
    if (used + value.length > buffer.length) {
      const grown = new Uint8Array(Math.max(buffer.length * 2, used + value.length));
      grown.set(buffer.subarray(0, used));
      buffer = grown;
    }
    buffer.set(value, used);
    used += value.length;
    const atteint = decalage + used;
    progres(atteint, fichier !== null && atteint <= fichier ? fichier : null);
  }
  compter(used - avant);
  // Whole is the length announced, whatever the bytes end with; a compressed body may pass it.
  if (total !== null && used < total) throw new ApiException(MESSAGES.incomplet, "incomplet", response.status);
  return used === buffer.length ? buffer : buffer.slice(0, used);
}

/**
 * The length of what the answer completes, as it announces it: a 206 to a `Range` (`partie`) the
 * bytes its `Content-Range` names after the `avant` bytes it continues, a 206 to a plain request
 * the whole file, any other answer its `Content-Length` after `avant`; null when it announces none.
 */
function longueurAnnoncee(response: Response, avant: number, partie: boolean): number | null {
  const plage = response.status === 206 ? plageDe(response.headers) : null;
  const longueur = Number(response.headers.get("content-length") ?? "") + avant;
  const annonce = plage ? (partie ? avant + plage.fin - plage.debut + 1 : plage.total) : longueur;
  return Number.isSafeInteger(annonce) && annonce > avant ? annonce : null;
}

function tryDecode(body: Uint8Array): unknown {
  try {
    return decode(body);
  } catch {
    return undefined;
  }
}

/** UTF-8 whatever the declared charset, then JSON. */
function decode(body: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(body));
  } catch (error) {
    throw new ReponseIllisible({ cause: error });
  }
}

function decodeOrNull(body: Uint8Array): unknown {
  return body.length === 0 ? null : decode(body);
}

/** `detail`, else the first member (the first message of a field's list); null when that says nothing. */
function explanation(body: JsonObject): string | null {
  const first = body.detail ?? Object.values(body)[0];
  const taken = Array.isArray(first) ? first[0] : first;
  const text = typeof taken === "string" || typeof taken === "number" ? sansSensForce(String(taken)) : "";
  return text.trim() === "" ? null : text;
}

/** The answer a record is built from: an object, or else the service's answer could not be read. */
function objectAnswer(answer: unknown): JsonObject {
  if (!isJsonObject(answer)) throw new ReponseIllisible();
  return answer;
}

/** A bare list, or an object whose `results` is one; anything else is empty. */
function listOf<T>(answer: unknown, build: (json: JsonObject) => T): T[] {
  const list = isJsonObject(answer) && Array.isArray(answer.results) ? answer.results : answer;
  return Array.isArray(list) ? list.filter(isJsonObject).map((json) => build(json)) : [];
}

/** A public answer: where it is asked and how its record is built from it. */
export interface LecturePublique<T> {
  readonly chemin: string;
  readonly query: Query;
  readonly construire: (answer: unknown) => T;
  /** How it is asked, when not by a plain GET of `chemin` (an answer asked for ahead). */
  readonly demander?: () => Promise<unknown>;
}

/** The signed-in user's answers kept for reading without a connection. */
export const lecturesCompte = {
  historique: (type: string): LecturePublique<HistItem[]> => ({
    chemin: "historique/",
    query: { type },
    construire: (answer) => listOf(answer, HistItem.fromJson),
  }),
  abonnements: {
    chemin: "abonnements/",
    query: {},
    construire: (answer: unknown) => listOf(answer, Abonnement.fromJson),
  } satisfies LecturePublique<Abonnement[]>,
  portefeuille: {
    chemin: "solde/",
    query: {},
    construire: portefeuilleDe,
  } satisfies LecturePublique<Portefeuille>,
};

/** The services' sections, the schools and tutors directories: their unfiltered answers are kept for reading offline. */
export const lecturesAnnuaires = {
  rubriques: {
    chemin: "services/rubriques/",
    query: {},
    construire: (answer: unknown) => Rubrique.listFromJson(answer),
  } satisfies LecturePublique<Rubrique[]>,
  ecoles: ({ type = "", q = "" }: { type?: string; q?: string }): LecturePublique<EcoleResume[]> => ({
    chemin: "ecoles/",
    query: filters({ type, q }),
    construire: (answer) => {
      const list = isJsonObject(answer) ? answer.resultats : answer;
      return Array.isArray(list) ? list.filter(isJsonObject).map((json) => EcoleResume.fromJson(json)) : [];
    },
  }),
  repetiteurs: ({
    q = "",
    matiere = "",
    ville = "",
  }: {
    q?: string;
    matiere?: string;
    ville?: string;
  }): LecturePublique<JsonObject> => ({
    chemin: "repetiteurs/",
    query: filters({ q, matiere, ville }),
    construire: objectAnswer,
  }),
};

/** Partners come as a bare list, the other kinds as a page object. */
function pageDe(answer: unknown, kind: Kind): PageData {
  return PageData.fromJson(Array.isArray(answer) ? answer : objectAnswer(answer), kind);
}

/** The concours answers, which the concours screens also keep for reading without a connection. */
export const lecturesConcours = {
  liste: ({ categorie = "", q = "" }: { categorie?: string; q?: string }): LecturePublique<Concours[]> => ({
    chemin: "concours/",
    query: filters({ q, categorie }),
    construire: (answer) => listOf(answer, Concours.fromJson),
  }),
  detail: (slug: string): LecturePublique<Concours> => ({
    chemin: `concours/${pathSegment(slug)}/`,
    query: {},
    construire: (answer) => Concours.fromJson(objectAnswer(answer)),
  }),
  annee: (slug: string, id: number): LecturePublique<AnneeDetail> => ({
    chemin: `concours/${pathSegment(slug)}/annees/${id}/`,
    query: {},
    construire: (answer) => AnneeDetail.fromJson(objectAnswer(answer)),
  }),
};

/** A sign-in succeeded only when the answer carries a token and a user. */
function authAnswer(answer: unknown): [string, User] {
  const { token, user } = objectAnswer(answer);
  if (typeof token !== "string" || token.trim() === "" || !isJsonObject(user)) throw new ReponseIllisible();
  return [token, User.fromJson(user)];
}

/** Optional filters, left out when empty, in the order given. */
function filters(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== ""));
}

function documentPath(ref: DocRef): string {
  return `documents/${pathSegment(ref.type)}/${ref.id}/`;
}

function absoluteUrl(value: string): URL {
  try {
    const url = new URL(value);
    if (url.protocol === "http:" || url.protocol === "https:") return url;
  } catch {
    // falls through to the refusal
  }
  throw new ApiException(MESSAGES.lienInvalide, "", 0);
}
