import { User } from "../models/account.ts";
import type { HomeData } from "../models/catalog.ts";
import { asDate, asText, isJsonObject } from "../models/convert.ts";
import type { CopiesPubliques } from "../platform/copies-publiques.ts";
import type { Platform } from "../platform/index.ts";
import type { PagesGardees } from "../platform/pages-gardees.ts";
import type { SecureStorage } from "../platform/secure-storage.ts";
import { ApiException, HttpBackend, type LecturePublique } from "./api.ts";
import { estPanneReseau, MESSAGES } from "./api-exception.ts";
import { Brouillons } from "./brouillons.ts";
import { Envois } from "./envois/envois.ts";
import { type Lu, lireAvecCopie } from "./lecture-avec-copie.ts";
import { LoadOrder } from "./load-order.ts";
import { OfflineStore } from "./offline-store.ts";

const TOKEN_KEY = "korvelia_token";
const LAST_USER_KEY = "korvelia_last_user";
const READ_MARKS_KEY = "articles_lus";
/** Set while a token that could not be deleted waits for its deletion at the next start. */
const TOKEN_TO_DELETE_KEY = "jeton_a_supprimer";
/** Whose kept pages and drafts they are when nobody is signed in. */
const VISITEUR = "visiteur";
/** Under the account's kept pages: its last profile, counters included. */
const PROFIL = "profil";

/**
 * Installed by push once it runs: register this device, make the service forget it, speaking for
 * the session of `token` (already ended on the phone), and ask the user to allow notifications
 * where it makes sense (screens call it; push decides whether to ask).
 */
export interface PushHooks {
  enregistrer?: () => Promise<void>;
  oublier?: (token: string) => Promise<void>;
  demanderAutorisation?: () => Promise<void>;
}

type LoadKind = "user" | "nonLues" | "solde" | "abonnement" | "lus";

export interface SessionOptions {
  platform: Pick<Platform, "secureStorage" | "preferences" | "files" | "pages">;
  /** Scheme, host and port of the service. */
  base: string;
  timeoutMs?: number;
}

/**
 * The app-wide state: the API client, the signed-in user and the small per-user values several
 * screens show at once. Every change a screen can show ends with a notification.
 */
export class Session {
  readonly api: HttpBackend;
  readonly offline: OfflineStore;
  readonly storage: SecureStorage;
  readonly push: PushHooks = {};

  user: User | null = null;
  ready = false;
  abonnementActif = false;
  abonnementFin: Date | null = null;
  abonnementPrix = 0;
  solde: number | null = null;
  nonLues = 0;
  readonly lus = new Set<number>();
  /** When the profile shown was kept, for want of a connection at start-up; null for the service's own. */
  profilDu: Date | null = null;
  home: HomeData | null = null;
  homeLoading: Promise<HomeData> | null = null;
  /** Settles once every load started in the background by a restore or sign-in so far has ended. */
  valuesLoaded: Promise<void> = Promise.resolve();
  /** Settles once the service has been told of the last sign-out (or failed to hear it). */
  farewell: Promise<void> = Promise.resolve();
  /** The drafts of whoever is signed in, or of visitors; a new one at every sign-in and sign-out. */
  brouillons: Brouillons;
  /** The forms of whoever is signed in (or of visitors) waiting to be sent; a new one with the drafts. */
  envois: Envois;

  private readonly preferences: SessionOptions["platform"]["preferences"];
  private readonly files: SessionOptions["platform"]["files"];
  private readonly pages: PagesGardees;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private readonly loads = new LoadOrder<LoadKind>();
  /** The user is the stand-in of an offline start, not the service's profile. */
  private standIn = false;
  /**
   * The e-mail address of the account whose session is open, the same whether the app started online
   * or not (after an offline start, the last sign-in's); null for a visitor, or when it is not known.
   */
  private compte: string | null = null;

  constructor({ platform, base, timeoutMs }: SessionOptions) {
    this.preferences = platform.preferences;
    this.files = platform.files;
    this.storage = platform.secureStorage;
    this.pages = platform.pages;
    this.api = new HttpBackend({ base, preferences: platform.preferences, ...(timeoutMs ? { timeoutMs } : {}) });
    this.offline = new OfflineStore({
      storage: platform.secureStorage,
      files: platform.files,
      heureService: () => this.api.horloge.maintenant(),
    });
    this.brouillons = new Brouillons(this.preferences, VISITEUR);
    this.envois = this._envoisDe(VISITEUR);
  }

  // ---- observation (React reads it through useSyncExternalStore) ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification. */
  getSnapshot = (): number => this.version;

  private notify(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  // ---- start-up ----

  async restore(): Promise<void> {
    const homeLoads: Promise<void>[] = [];
    try {
      const token = (await this._deletePendingToken()) ? null : await this.storage.read(TOKEN_KEY);
      if (token) {
        this.api.token = token;
        // Whose session it is, known without the network too: kept pages and drafts are read the
        // same way after an offline start.
        this.compte = await this._lastUser();
        this._nouveauxBrouillons();
        homeLoads.push(this._preloadHome());
        try {
          this.user = await this.api.me();
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          // The session ended while the app was closed: what it kept goes as at any sign-out.
          if (error.status === 401) await this._clear();
          // Without network the app stays signed in, with the profile last seen when it was kept;
          // refreshUser replaces the stand-in later.
          else {
            const garde = estPanneReseau(error) ? await this._profilGarde() : null;
            this.user = garde?.user ?? new User("", "", "");
            this.profilDu = garde?.le ?? null;
            this.standIn = true;
          }
        }
      }
    } catch {
      // Unreadable storage or an answer that is no user: start as a visitor.
    }
    if (this.user === null) homeLoads.push(this._preloadHome());
    this._loadValues(homeLoads);
    // Only now is it known whose session this is: what they left unsent goes under their name alone.
    this.envois.demarrer();
    this.ready = true;
    this.notify();
  }

  // ---- signing in and out ----

  async login(identifiant: string, password: string): Promise<void> {
    const [token, user] = await this.api.login(identifiant.trim(), password);
    await this._open(token, user);
  }

  register(fields: Readonly<Record<string, string>>): Promise<string> {
    return this.api.register(fields);
  }

  async verifyEmail(email: string, code: string): Promise<void> {
    const [token, user] = await this.api.verifyEmail(email.trim(), code.trim());
    await this._open(token, user);
  }

  async loginGoogle(idToken: string): Promise<void> {
    const [token, user] = await this.api.google(idToken);
    await this._open(token, user);
  }

  /** Ends the session on the phone at once; the service is told afterwards, however long it takes. */
  async logout(): Promise<void> {
    const token = this.api.token;
    await this._signedOut();
    if (token !== null) this.farewell = this._farewell(token);
  }

  private async _farewell(token: string): Promise<void> {
    // Forgetting the device still needs the session, so it goes first.
    if (this.push.oublier) await this.push.oublier(token).catch(() => undefined);
    await this.api.logout(token);
  }

  async deleteAccount(password: string): Promise<void> {
    await this.api.deleteAccount(password);
    await this.offline.clear();
    await this._signedOut();
  }

  /** A screen saw a 401: the session is over. */
  async expired(): Promise<void> {
    await this._signedOut();
  }

  /**
   * A list's first page, kept apart for each person (and for visitors), and shown from that copy
   * when the network fails.
   */
  async lireGardee<T>(lecture: LecturePublique<T>, { garder = true }: { garder?: boolean } = {}): Promise<Lu<T>> {
    // A filtered answer (a search) is not kept: only the list as it first opens.
    const titulaire = this.titulaire;
    // Nor is a page whose owner is not known: it could be anyone's.
    if (!garder || titulaire === null) return { data: await this.api.lire(lecture), copieDu: null };
    const pages: CopiesPubliques = {
      lire: (cle) => this.pages.lire(cle),
      // An answer that comes once its person has signed out is not kept for them.
      garder: async (cle, valeur) => {
        if (this.titulaire === titulaire) await this.pages.garder(cle, valeur);
      },
    };
    return lireAvecCopie(this.api, pages, lecture, { prefixe: `${titulaire}|`, garde: (answer) => answer });
  }

  async refreshUser(): Promise<void> {
    if (this.api.token === null) return;
    try {
      await this._loadUser();
    } catch {
      // The user shown stays as it was.
    }
  }

  /**
   * The signed-in user's e-mail address, also for the stand-in of an offline start (the address of the
   * last sign-in, kept on the phone); null for a visitor.
   */
  email(): string | null {
    if (this.user === null) return null;
    return this.standIn ? this.compte : this.user.email;
  }

  /**
   * The signed-in user as the service holds it, loaded now when only the stand-in of an offline
   * start is known; fails with the request's error.
   */
  async profil(): Promise<User> {
    if (this.user !== null && !this.standIn) return this.user;
    if (this.api.token === null) throw new ApiException(MESSAGES.session, "", 401);
    return this._loadUser();
  }

  private async _loadUser(): Promise<User> {
    const ticket = this.loads.start();
    const user = await this.api.me();
    if (this.loads.take("user", ticket)) {
      this.user = user;
      this.standIn = false;
      this.profilDu = null;
      this._garderProfil(user);
      this.notify();
    }
    return user;
  }

  /** A sign-in succeeded. Another person's offline documents never stay on the device. */
  private async _open(token: string, user: User): Promise<void> {
    // Unreadable, the last user may have been anyone: their documents go all the same.
    const last = await this.storage.read(LAST_USER_KEY).catch(() => undefined);
    if (last !== null && last !== user.email) await this.offline.clear();
    await this.storage.write(LAST_USER_KEY, user.email);
    this.api.token = token;
    await this.storage.write(TOKEN_KEY, token);
    // Only once the new token is stored: a failure here costs a sign-out at the next start, no more.
    await this.preferences.remove(TOKEN_TO_DELETE_KEY).catch(() => undefined);
    this.loads.newSignIn();
    this.user = user;
    this.standIn = false;
    this.profilDu = null;
    this.compte = user.email;
    this._nouveauxBrouillons();
    this.envois.demarrer();
    this._garderProfil(user);
    this.homeLoading = null;
    this._loadValues([this._preloadHome()]);
    if (this.push.enregistrer) void this.push.enregistrer().catch(() => undefined);
    this.notify();
  }

  /** A session ended on the phone: the visitor's state, home included, shows at once. */
  private async _signedOut(): Promise<void> {
    await this._clear();
    this._follow([this._preloadHome()]);
    this.notify();
  }

  /**
   * The session ended: per-user state is dropped, and the home left is the stored copy until the
   * network answers (callers notify).
   */
  private async _clear(): Promise<void> {
    // What was kept for this person goes with their session: the next one on the phone never sees it.
    const titulaire = this.titulaire;
    if (titulaire !== null && titulaire !== VISITEUR) {
      void this.pages.oublier(`${titulaire}|`).catch(() => undefined);
      void this.brouillons.oublier();
      void this.envois.oublier();
    }
    this.loads.newSignIn();
    this.api.token = null;
    this.user = null;
    this.standIn = false;
    this.profilDu = null;
    this.compte = null;
    this._nouveauxBrouillons();
    this.envois.demarrer();
    this.solde = null;
    // The badge would otherwise show a visitor the last user's unread count.
    this.nonLues = 0;
    this.abonnementActif = false;
    this.abonnementFin = null;
    this.home = null;
    this.homeLoading = null;
    try {
      await this.storage.delete(TOKEN_KEY);
    } catch {
      // The next start deletes it before anything reads it: a session ended here never comes back.
      await this.preferences.setString(TOKEN_TO_DELETE_KEY, "1").catch(() => undefined);
    }
    this.home = await this.api.homeEnCache();
  }

  /**
   * Whose kept pages and drafts are used now: the open session's account, or visitors'; null when
   * that account is not known (then nothing is kept).
   */
  private get titulaire(): string | null {
    if (this.api.token === null) return VISITEUR;
    return this.compte === null ? null : `compte:${this.compte}`;
  }

  /**
   * Forms opened from now on keep the drafts of whoever is now signed in; those left open keep none.
   * So with what waits to be sent: the one who left sends nothing more.
   */
  private _nouveauxBrouillons(): void {
    this.brouillons.fermer();
    this.brouillons = new Brouillons(this.preferences, this.titulaire);
    this.envois.fermer();
    this.envois = this._envoisDe(this.titulaire);
  }

  private _envoisDe(titulaire: string | null): Envois {
    return new Envois({ preferences: this.preferences, files: this.files, api: this.api, titulaire });
  }

  /** The profile of the open session, kept with its account's pages for an offline start. */
  private _garderProfil(user: User): void {
    const titulaire = this.titulaire;
    if (titulaire === null || titulaire === VISITEUR) return;
    this.pages.garder(`${titulaire}|${PROFIL}`, user.toJson()).catch(() => undefined);
  }

  /** The profile last kept for the open session's account, and when; null when none can be read. */
  private async _profilGarde(): Promise<{ user: User; le: Date } | null> {
    const titulaire = this.titulaire;
    if (titulaire === null || titulaire === VISITEUR) return null;
    const copie = await this.pages.lire(`${titulaire}|${PROFIL}`).catch(() => null);
    if (copie === null) return null;
    try {
      return { user: User.fromJson(copie.valeur), le: copie.le };
    } catch {
      return null;
    }
  }

  /** The e-mail address of the last sign-in, kept on the phone; null when none can be read. */
  private async _lastUser(): Promise<string | null> {
    return (await this.storage.read(LAST_USER_KEY).catch(() => null)) || null;
  }

  /** Whether a token left behind by a failed deletion is still pending (it is deleted now if possible). */
  private async _deletePendingToken(): Promise<boolean> {
    if ((await this.preferences.getString(TOKEN_TO_DELETE_KEY).catch(() => null)) === null) return false;
    try {
      await this.storage.delete(TOKEN_KEY);
      await this.preferences.remove(TOKEN_TO_DELETE_KEY);
    } catch {
      // Tried again at the next start.
    }
    return true;
  }

  // ---- home ----

  /** One home request shared by every caller; a failed one is forgotten so the next call retries. */
  loadHome({ force = false }: { force?: boolean } = {}): Promise<HomeData> {
    if (!force && this.homeLoading !== null) return this.homeLoading;
    const loading = this.api.home().then(
      (home) => {
        // A request overtaken by a sign-out or a newer one no longer speaks for the screen.
        if (this.homeLoading === loading) {
          this.home = home;
          this.notify();
        }
        return home;
      },
      (error: unknown) => {
        if (this.homeLoading === loading) this.homeLoading = null;
        throw error;
      },
    );
    this.homeLoading = loading;
    return loading;
  }

  private async _preloadHome(): Promise<void> {
    if (this.home === null) this.home = await this.api.homeEnCache();
    await this.loadHome().catch(() => undefined);
  }

  // ---- background loads: failures keep what was there ----

  /** Started without waiting, each value shows as it comes. */
  private _loadValues(homeLoads: Promise<void>[]): void {
    this._follow([
      ...homeLoads,
      this.chargerNotifs(),
      this.chargerSolde(),
      this.chargerAbonnement(),
      this.chargerLus(),
    ]);
  }

  /** `valuesLoaded` follows these background loads, and any earlier ones. */
  private _follow(loads: Promise<unknown>[]): void {
    this.valuesLoaded = Promise.allSettled([this.valuesLoaded, ...loads]).then(() => undefined);
  }

  async chargerNotifs(): Promise<void> {
    const ticket = this.loads.start();
    if (this.api.token === null) {
      this._setNonLues(ticket, 0);
      return;
    }
    try {
      this._setNonLues(ticket, decimalOf(member(await this.api.getJson("notifications/compteur/"), "non_lues")));
    } catch {
      // The badge keeps its count.
    }
  }

  /** Every count lands here: an answer overtaken by a newer one, or by a sign-out, is dropped. */
  private _setNonLues(ticket: number, count: number): void {
    if (!this.loads.take("nonLues", ticket) || count === this.nonLues) return;
    this.nonLues = count;
    this.notify();
  }

  async chargerSolde(): Promise<number | null> {
    if (this.api.token === null) return null;
    const ticket = this.loads.start();
    try {
      this._setSolde(ticket, decimalOf(member(await this.api.getJson("solde/"), "solde")));
    } catch {
      // The balance shown stays.
    }
    return this.solde;
  }

  /** A balance a screen has just learnt: newer than any load still on its way. */
  majSolde(valeur: number): void {
    this._setSolde(this.loads.start(), valeur);
  }

  private _setSolde(ticket: number, valeur: number): void {
    if (!this.loads.take("solde", ticket) || valeur === this.solde) return;
    this.solde = valeur;
    this.notify();
  }

  async chargerAbonnement(): Promise<void> {
    const ticket = this.loads.start();
    try {
      const answer = await this.api.getJson("abonnement/");
      if (!this.loads.take("abonnement", ticket)) return;
      this.abonnementActif = member(answer, "actif") === true;
      this.abonnementFin = asDate(member(answer, "fin"));
      this.abonnementPrix = decimalOf(member(answer, "prix"));
      this.notify();
    } catch {
      // The subscription state stays.
    }
  }

  /** Read marks are kept on the phone and merged with the service's when signed in. */
  async chargerLus(): Promise<void> {
    const ticket = this.loads.start();
    try {
      for (const entry of (await this.preferences.getStringList(READ_MARKS_KEY)) ?? []) {
        const id = decimalOrNull(entry);
        if (id !== null) this.lus.add(id);
      }
      if (this.api.token !== null) {
        const answer = await this.api.getJson("publications/lues/");
        if (!Array.isArray(answer)) throw new TypeError("Liste attendue");
        // Another person's marks never join the set.
        if (!this.loads.take("lus", ticket)) return;
        for (const entry of answer) {
          const id = decimalOrNull(asText(entry));
          if (id !== null) this.lus.add(id);
        }
        await this._saveReadMarks();
      }
    } catch {
      // What was merged so far stays.
    }
    this.notify();
  }

  async marquerLu(id: number): Promise<void> {
    if (!this.lus.has(id)) {
      this.lus.add(id);
      this.notify();
      await this._saveReadMarks().catch(() => undefined);
    }
    if (this.api.token !== null) await this.api.sendJson("POST", `publications/${id}/lu/`, {}).catch(() => undefined);
  }

  estLu(id: number): boolean {
    return this.lus.has(id);
  }

  async lireNotification(id: string | number | null): Promise<void> {
    const ticket = this.loads.start();
    try {
      const path = id === null ? "notifications/lues/" : `notifications/${encodeURIComponent(String(id))}/lue/`;
      this._setNonLues(ticket, decimalOf(member(await this.api.sendJson("POST", path, {}), "non_lues")));
    } catch {
      // The count stays.
    }
  }

  private _saveReadMarks(): Promise<void> {
    return this.preferences.setStringList(READ_MARKS_KEY, [...this.lus].map(String));
  }
}

function member(answer: unknown, name: string): unknown {
  return isJsonObject(answer) ? answer[name] : undefined;
}

/** The decimal integer written by a value's text form, or 0. */
function decimalOf(value: unknown): number {
  return decimalOrNull(asText(value)) ?? 0;
}

function decimalOrNull(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}
