/** What a failure tells the user: its own message (for the API's errors, the service's French one). */
export function texteErreur(erreur: unknown): string {
  return erreur instanceof Error ? erreur.message : String(erreur);
}
