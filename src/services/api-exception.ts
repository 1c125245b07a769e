/** The one error of the API client. `message` is French and meant for the user. */
export class ApiException extends Error {
  readonly code: string;
  readonly status: number;

  constructor(message: string, code = "", status = 0) {
    super(message);
    this.name = "ApiException";
    this.code = code;
    this.status = status;
  }

  /** The service refused for want of a subscription. */
  get abonnementRequis(): boolean {
    return this.code === "abonnement_requis" || this.status === 403;
  }

  override toString(): string {
    return this.message;
  }
}

/** The request got no answer: no connection, or none in time. The service refused nothing. */
export function estPanneReseau(erreur: unknown): erreur is ApiException {
  return erreur instanceof ApiException && erreur.code === "reseau";
}

/**
 * No answer came in time. The request may still have reached the service, so what it asked for
 * may have been done.
 */
export class DelaiDepasse extends ApiException {
  constructor() {
    super(MESSAGES.delai, "reseau", 0);
    this.name = "DelaiDepasse";
  }
}

/** A 5xx whose body is not the service's own JSON: a gateway answered, not the service. */
export const CODE_PASSERELLE = "passerelle";

/**
 * A request that got no answer of the service's own after it left (a cut, a time-out, an unreadable
 * answer, a gateway's 5xx) may have done its work: only a refusal by the service did nothing.
 */
export function peutEtreEnvoye(raison: unknown): boolean {
  if (!(raison instanceof ApiException)) return true;
  return raison.code === "reseau" || raison.code === CODE_PASSERELLE || raison.status === 0;
}

export const MESSAGES = {
  delai: "Le serveur met trop de temps à répondre. Vérifiez votre connexion.",
  reseau: "Pas de connexion Internet.",
  session: "Votre session a expiré. Reconnectez-vous.",
  indisponible: "Ce document n'est pas disponible pour le moment.",
  incomplet: "Le document reçu est incomplet. Réessayez.",
  illisible: "Réponse du serveur illisible.",
  lienInvalide: "Lien de téléchargement invalide.",
  introuvable: "Élément introuvable.",
  serveur: (status: number) => `Erreur du serveur (${status}).`,
} as const;

/** An answer that is not UTF-8 JSON where JSON was expected. Not an ApiException: nothing the service meant. */
export class ReponseIllisible extends Error {
  constructor(options?: ErrorOptions) {
    super(MESSAGES.illisible, options);
    this.name = "ReponseIllisible";
  }
}
