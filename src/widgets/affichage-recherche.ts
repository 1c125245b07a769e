// What a search's box shows, the same for every search of the app.

/** How the last search ended: its entries, or its failure, for the query it was asked with. */
export type IssueRecherche =
  { readonly pour: string; readonly nombre: number } | { readonly pour: string; readonly echec: unknown };

export type Affichage = "recherche" | "entrees" | "aucune" | "erreur";

/** One text for a search's words and filters, so that an answer is known by what it was asked for. */
export function cleRecherche(...filtres: readonly string[]): string {
  return JSON.stringify(filtres);
}

/**
 * "aucune" only once the query asked now was answered with nothing, "erreur" once it failed. Until
 * then, the entries of an earlier answer stay, or the box says it is searching: an empty or failed
 * earlier answer says nothing of the query being typed.
 */
export function affichageRecherche(demandee: string, issue: IssueRecherche | null): Affichage {
  if (issue === null) return "recherche";
  if (issue.pour !== demandee) return "nombre" in issue && issue.nombre > 0 ? "entrees" : "recherche";
  if ("echec" in issue) return "erreur";
  return issue.nombre > 0 ? "entrees" : "aucune";
}
