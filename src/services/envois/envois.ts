import { asText } from "../../models/convert.ts";
import type { PrivateFiles } from "../../platform/files.ts";
import type { Preferences } from "../../platform/preferences.ts";
import { type HttpBackend, ReponsesRefusees } from "../api.ts";
import { ApiException, MESSAGES, peutEtreEnvoye } from "../api-exception.ts";
import { type Demande, type Envoi, envoiLu } from "./envoi.ts";

const PREFIXE = "envois_";
const AREA = "support";
const DOSSIER = "envois";
const PIECE_PERDUE = "La pièce jointe n'a pas pu être relue sur le téléphone.";

/** What became of a form handed to `envoyer`. */
export type Issue =
  | { readonly issue: "envoye"; readonly reponse: unknown }
  /** Kept: no request left, it goes by itself when the connection returns. */
  | { readonly issue: "attente" }
  /** Kept: its request left and no answer came back, so it is sent again only when the user says so. */
  | { readonly issue: "incertain" };

/** What became of an entry the outbox sent by itself. */
export interface Nouvelle {
  readonly envoi: Envoi;
  readonly issue: "envoye" | "incertain" | "refuse";
}

export interface EnvoisOptions {
  preferences: Preferences;
  files: PrivateFiles;
  api: HttpBackend;
  /** Whose entries they are; null when the person is not known, who then keeps none. */
  titulaire: string | null;
  maintenant?: () => number;
  log?: (line: string) => void;
}

/** The person has gone, or is not known: nothing is read or kept here. */
class EnvoisFermes extends Error {
  constructor() {
    super("Envois fermés");
    this.name = "EnvoisFermes";
  }
}

/**
 * One person's outbox (or the visitors'): the help messages and service registrations that could
 * not be sent, kept on the phone until they are. An entry's record sits with the others under one
 * preference per person, its attachment in the private files under the entry's id. An entry goes
 * by itself when the connection returns, and at the next start, once: it is marked as on its way
 * before its request leaves, and a request that got no answer of the service's own leaves it
 * uncertain, sent again only when the user says so. It speaks for the session it was made in
 * alone: once that session has ended nothing more leaves from here.
 */
export class Envois {
  private readonly preferences: Preferences;
  private readonly files: PrivateFiles;
  private readonly api: HttpBackend;
  private readonly cle: string | null;
  private readonly dossier: string | null;
  private readonly jeton: string | null;
  private readonly maintenant: () => number;
  private readonly log: (line: string) => void;
  private liste: readonly Envoi[] = [];
  private ouvert = true;
  private oublie = false;
  private demarre = false;
  // One step at a time, in call order: each change rewrites the person's whole record.
  private file: Promise<unknown> = Promise.resolve();
  private readonly ecouteurs = new Set<() => void>();
  private readonly suivis = new Set<(nouvelle: Nouvelle) => void>();
  private arreterRetours: () => void = () => undefined;
  private tour: Promise<void> | null = null;
  private encore = false;

  constructor({
    preferences,
    files,
    api,
    titulaire,
    maintenant = Date.now,
    log = (line) => console.debug(`Envois : ${line}`),
  }: EnvoisOptions) {
    this.preferences = preferences;
    this.files = files;
    this.api = api;
    this.cle = titulaire === null ? null : PREFIXE + titulaire;
    this.dossier = titulaire === null ? null : `${DOSSIER}/${nomDeDossier(titulaire)}`;
    this.jeton = api.token;
    this.maintenant = maintenant;
    this.log = log;
  }

  // ---- observation ----

  subscribe = (listener: () => void): (() => void) => {
    this.ecouteurs.add(listener);
    return () => this.ecouteurs.delete(listener);
  };

  /** The entries kept, oldest first; a new list at each change. */
  getSnapshot = (): readonly Envoi[] => this.liste;

  /** Told what became of each entry sent by itself. */
  suivre(suivi: (nouvelle: Nouvelle) => void): () => void {
    this.suivis.add(suivi);
    return () => this.suivis.delete(suivi);
  }

  // ---- life ----

  /**
   * Reads what was kept, sweeps what a stopped write left, and sends what waits, now and at each
   * return of the connection. Once.
   */
  demarrer(): void {
    if (this.demarre || !this.ouvert) return;
    this.demarre = true;
    this.arreterRetours = this.api.reseau.surRetour(() => void this.relancer());
    void this.etape(async (cle, dossier) => {
      const liste = await this.lire(cle);
      // The app stopped while these were on their way: they may have arrived.
      const reprise = liste.map((envoi) => (envoi.etat === "envoi" ? { ...envoi, etat: "incertain" as const } : envoi));
      if (reprise.some((envoi, index) => envoi !== liste[index])) await this.ecrire(cle, reprise);
      await this.balayer(dossier, reprise);
    })
      .catch((erreur) => this.log(String(erreur)))
      .then(() => this.relancer());
  }

  /** The person has gone: nothing more leaves or is kept here; a request on its way still has its outcome written. */
  fermer(): void {
    this.ouvert = false;
    this.arreterRetours();
  }

  /** The person signed out: what was kept goes, files included, after the steps asked before. */
  oublier(): Promise<void> {
    this.fermer();
    this.oublie = true;
    const { cle, dossier } = this;
    this.publier([]);
    if (cle === null || dossier === null) return Promise.resolve();
    const suite = this.file
      .then(async () => {
        await this.preferences.remove(cle);
        await this.files.clear(AREA, dossier);
      })
      .catch((erreur) => this.log(String(erreur)));
    this.file = suite;
    return suite;
  }

  // ---- what the forms and the list do ----

  /**
   * Sends a form now when the service can be reached; otherwise keeps it to go by itself. A request
   * that left without an answer of the service's own keeps it as uncertain. A refusal by the service
   * fails with its error, nothing kept. When it cannot be kept, fails with why it was not sent.
   */
  async envoyer(demande: Demande): Promise<Issue> {
    // Requests that failed a moment ago say little of now: the service is asked, unless the device has no link.
    if (this.api.reseau.appareilDeconnecte || !(await this.api.joignable())) {
      await this.garder(demande, "attente", new ApiException(MESSAGES.reseau, "reseau", 0));
      return { issue: "attente" };
    }
    let reponse: unknown;
    try {
      reponse = await this.poster(demande, demande.genre === "contact" ? demande.piece : null);
    } catch (erreur) {
      if (!peutEtreEnvoye(erreur)) throw erreur;
      await this.garder(demande, "incertain", erreur);
      return { issue: "incertain" };
    }
    // The service answers: whatever waits may go too.
    void this.relancer();
    return { issue: "envoye", reponse };
  }

  /** Removes an entry and its attachment; one on its way cannot be called back and stays. */
  annuler(id: string): Promise<void> {
    return this.etape(async (cle, dossier) => {
      const liste = await this.lire(cle);
      const envoi = liste.find((entree) => entree.id === id);
      if (!envoi || envoi.etat === "envoi") return;
      await this.ecrire(
        cle,
        liste.filter((entree) => entree.id !== id),
      );
      await this.files.delete(AREA, `${dossier}/${id}`).catch((erreur) => this.log(String(erreur)));
    });
  }

  /** The user says an uncertain entry did not arrive: it waits again, and goes as soon as it can. */
  async renvoyer(id: string): Promise<void> {
    await this.etape(async (cle) => {
      const liste = await this.lire(cle);
      if (!liste.some((envoi) => envoi.id === id && envoi.etat === "incertain")) return;
      await this.ecrire(
        cle,
        liste.map((envoi) => (envoi.id === id ? { ...envoi, etat: "attente" as const, raison: "" } : envoi)),
      );
    });
    await this.relancer();
  }

  /** The attachment kept with a help message, or null (none, or no longer on the phone). */
  piece(envoi: Envoi): Promise<readonly [string, Uint8Array] | null> {
    return this.etape(async (_cle, dossier) => {
      if (envoi.genre !== "contact" || envoi.piece === null) return null;
      const fichier = await this.files.file(AREA, `${dossier}/${envoi.id}`);
      return fichier === null ? null : ([envoi.piece.nom, new Uint8Array(await fichier.arrayBuffer())] as const);
    });
  }

  /** Sends the entries that wait, oldest first, when the service can be reached; one round at a time. */
  relancer(): Promise<void> {
    if (!this.ouvert || !this.demarre) return Promise.resolve();
    if (this.tour) {
      this.encore = true;
      return this.tour;
    }
    const tour = (async () => {
      do {
        this.encore = false;
        await this.unTour();
      } while (this.encore && this.ouvert);
    })()
      .catch((erreur) => this.log(String(erreur)))
      .finally(() => {
        this.tour = null;
      });
    this.tour = tour;
    return tour;
  }

  // ---- sending ----

  private async unTour(): Promise<void> {
    const enAttente = (await this.etape((cle) => this.lire(cle))).filter((envoi) => envoi.etat === "attente");
    if (enAttente.length === 0 || !this.sessionOuverte() || this.api.reseau.appareilDeconnecte) return;
    // The service is asked first, and again after a send that got no answer of its own: an entry
    // leaves only when the link has just carried one.
    let repondu = false;
    for (const { id } of enAttente) {
      if (!this.sessionOuverte()) return;
      if (!repondu && !(await this.api.joignable())) return;
      const issue = await this.envoyerGarde(id);
      if (issue !== "garde") repondu = issue !== "incertain";
    }
  }

  private async envoyerGarde(id: string): Promise<Nouvelle["issue"] | "garde"> {
    const envoi = (await this.etape((cle) => this.lire(cle))).find((e) => e.id === id && e.etat === "attente");
    if (!envoi) return "garde";
    let piece: readonly [string, Uint8Array] | null = null;
    if (envoi.genre === "contact" && envoi.piece !== null) {
      try {
        piece = await this.piece(envoi);
      } catch {
        // Unreadable for now: nothing has left, it waits for the next round.
        return "garde";
      }
      if (piece === null) return this.issue(envoi, "refuse", PIECE_PERDUE);
    }
    // Marked on its way before it leaves: if the app stops meanwhile, the next start knows it may have arrived.
    const parti = await this.etape(async (cle) => {
      const liste = await this.lire(cle);
      if (!liste.some((e) => e.id === id && e.etat === "attente")) return false;
      await this.ecrire(
        cle,
        liste.map((e) => (e.id === id ? { ...e, etat: "envoi" as const } : e)),
      );
      return true;
    }).catch(() => false);
    if (!parti) return "garde";
    try {
      await this.poster(envoi, piece);
    } catch (erreur) {
      if (peutEtreEnvoye(erreur)) return this.issue(envoi, "incertain", "");
      return this.issue(envoi, "refuse", raisonDe(erreur, envoi));
    }
    return this.issue(envoi, "envoye", "");
  }

  /** Writes what became of an entry (a sent one goes, with its attachment) and tells it. */
  private async issue(envoi: Envoi, issue: Nouvelle["issue"], raison: string): Promise<Nouvelle["issue"]> {
    const etat = issue === "envoye" ? envoi.etat : issue;
    await this.etape(async (cle, dossier) => {
      const liste = await this.lire(cle);
      if (issue !== "envoye") {
        await this.ecrire(
          cle,
          liste.map((e) => (e.id === envoi.id ? { ...e, etat, raison } : e)),
        );
        return;
      }
      await this.ecrire(
        cle,
        liste.filter((e) => e.id !== envoi.id),
      );
      await this.files.delete(AREA, `${dossier}/${envoi.id}`).catch((erreur) => this.log(String(erreur)));
    }).catch((erreur) => this.log(String(erreur)));
    for (const suivi of [...this.suivis]) suivi({ envoi: { ...envoi, etat, raison }, issue });
    return issue;
  }

  /** The request itself, for the session this outbox speaks for. */
  private async poster(envoi: Demande | Envoi, piece: readonly [string, Uint8Array] | null): Promise<unknown> {
    const token = this.jeton;
    if (envoi.genre === "contact") {
      return this.api.envoyerFormulaire({ sujet: envoi.sujet, message: envoi.message }, piece ? { piece } : {}, {
        token,
      });
    }
    await this.api.inscrireService(envoi.service, envoi.reponses, { token });
    return null;
  }

  private sessionOuverte(): boolean {
    return this.ouvert && this.api.token === this.jeton;
  }

  // ---- storage ----

  /** Keeps a form that was not (surely) sent; fails with `sinon` when it cannot be kept. */
  private async garder(demande: Demande, etat: "attente" | "incertain", sinon: unknown): Promise<void> {
    try {
      await this.etape(async (cle, dossier) => {
        if (!this.ouvert) throw new EnvoisFermes();
        const garde = { id: crypto.randomUUID(), le: this.maintenant(), etat, raison: "" };
        const envoi: Envoi =
          demande.genre === "contact"
            ? {
                ...demande,
                ...garde,
                piece: demande.piece && { nom: demande.piece[0], taille: demande.piece[1].length },
              }
            : { ...demande, ...garde };
        const chemin = `${dossier}/${garde.id}`;
        // The attachment first, the record last: the record commits the entry; a file left without
        // one by a stopped write is swept at the next start.
        if (demande.genre === "contact" && demande.piece) await this.ecrirePiece(chemin, demande.piece[1]);
        try {
          await this.ecrire(cle, [...(await this.lire(cle)), envoi]);
        } catch (erreur) {
          await this.files.delete(AREA, chemin).catch(() => undefined);
          throw erreur;
        }
      });
    } catch (erreur) {
      this.log(String(erreur));
      throw sinon;
    }
  }

  /**
   * Streamed, not written whole: on the web a whole write goes through a worker whose code may not
   * be on the phone yet when the connection is gone, which is when the outbox writes. The stream
   * replaces the file only at `close`.
   */
  private async ecrirePiece(chemin: string, octets: Uint8Array): Promise<void> {
    const ecriture = await this.files.openWriter(AREA, chemin, { append: false });
    try {
      await ecriture.write(octets);
      await ecriture.close();
    } catch (erreur) {
      await ecriture.abort();
      throw erreur;
    }
  }

  /** Runs `faire` after the steps before it, while the person's entries may still be written. */
  private etape<T>(faire: (cle: string, dossier: string) => Promise<T>): Promise<T> {
    const suite = this.file.then(() => {
      if (this.oublie || this.cle === null || this.dossier === null) throw new EnvoisFermes();
      return faire(this.cle, this.dossier);
    });
    this.file = suite.catch(() => undefined);
    return suite;
  }

  /** The readable entries of the record; an unreadable record holds none. */
  private async lire(cle: string): Promise<readonly Envoi[]> {
    const texte = await this.preferences.getString(cle);
    let valeur: unknown = null;
    try {
      valeur = texte === null ? null : JSON.parse(texte);
    } catch {
      // Not JSON: nothing in it.
    }
    const vus = new Set<string>();
    const liste = (Array.isArray(valeur) ? valeur : []).flatMap((brut: unknown) => {
      const envoi = envoiLu(brut);
      if (envoi === null || vus.has(envoi.id)) return [];
      vus.add(envoi.id);
      return [envoi];
    });
    this.publier(liste);
    return liste;
  }

  private async ecrire(cle: string, liste: readonly Envoi[]): Promise<void> {
    if (liste.length === 0) await this.preferences.remove(cle);
    else await this.preferences.setString(cle, JSON.stringify(liste));
    this.publier(liste);
  }

  /** Deletes the files of the folder that no entry names (a stopped write's, a dropped record's). */
  private async balayer(dossier: string, liste: readonly Envoi[]): Promise<void> {
    const gardes = new Set(liste.filter((envoi) => envoi.genre === "contact" && envoi.piece).map((envoi) => envoi.id));
    for (const nom of await this.files.list(AREA, dossier)) {
      if (!gardes.has(nom)) await this.files.delete(AREA, `${dossier}/${nom}`);
    }
  }

  private publier(liste: readonly Envoi[]): void {
    if (JSON.stringify(liste) === JSON.stringify(this.liste)) return;
    this.liste = liste;
    for (const ecouteur of [...this.ecouteurs]) ecouteur();
  }
}

/** The service's word on a refusal; for a registration, with its word on each field named. */
function raisonDe(erreur: unknown, envoi: Envoi): string {
  const message = erreur instanceof Error ? erreur.message : String(erreur);
  if (!(erreur instanceof ReponsesRefusees) || envoi.genre !== "inscription") return message;
  const libelles = new Map(envoi.champs.map((champ) => [asText(champ.id), asText(champ.libelle)]));
  const details = Object.entries(erreur.champs).map(([id, texte]) => `${libelles.get(id) || id}\u00A0: ${texte}`);
  return [message, ...details].join(" ");
}

/**
 * A folder name for the person, the same every time and never the same for two: letters, digits,
 * "." and "-" as they stand, every other byte as "_" and its two hex digits.
 */
function nomDeDossier(titulaire: string): string {
  let nom = "";
  for (const octet of new TextEncoder().encode(titulaire)) {
    const lettre = String.fromCharCode(octet);
    nom += /[A-Za-z0-9.-]/.test(lettre) ? lettre : `_${octet.toString(16).padStart(2, "0")}`;
  }
  return nom;
}
