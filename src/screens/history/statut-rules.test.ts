/*
 * Checks that a status code and its optional label give the same words, kind and colours in the
 * history list and in the detail. Each row of one table is read through both models' fromJson and
 * then statutDe; the two results are compared with each other before one is held against the
 * expected values.
 */
import { describe, expect, it } from "vitest";
import { HistItem } from "../../models/account.ts";
import { HistDetail } from "../../models/hist-detail.ts";
import { statutDe } from "./statut-rules.ts";

/**
 * Written out here instead of taken from the rules, so a colour changed there fails the test.
 * "expire" and "autre" share a pair, which leaves `classe` to tell them apart.
 */
const COULEURS = {
  paye: ["#0B7A4B", "#E6F4EC"],
  echec: ["#C62828", "#FDECEC"],
  attente: ["#B45309", "#FFF4D6"],
  expire: ["#56645C", "#EDEFEE"],
  autre: ["#56645C", "#EDEFEE"],
} as const;

describe("one status for a line and its detail", () => {
  // Two rows guard the matching order: "paye_attente_livraison" is paid because the "pay" prefix
  // is tried before "attente", and "impaye" is "autre" because "pay" counts only at the start.
  it.each([
    // statut, statut_libelle, text shown, kind
    ["valide", undefined, "Validé", "paye"],
    ["livree", "Livrée", "Livrée", "paye"],
    ["livre", undefined, "Livré", "paye"],
    ["payee", undefined, "Payée", "paye"],
    ["Paye", undefined, "Payé", "paye"],
    [" paye ", "Merci !", "Merci !", "paye"],
    ["paye_attente_livraison", "Payé", "Payé", "paye"],
    ["confirme", undefined, "Confirmé", "paye"],
    ["actif", undefined, "Actif", "paye"],
    ["termine", undefined, "Terminé", "paye"],
    ["en_attente", undefined, "En attente", "attente"],
    ["Attente_operateur", undefined, "Attente operateur", "attente"],
    ["echoue", undefined, "Échoué", "echec"],
    ["annulee", undefined, "Annulée", "echec"],
    ["refuse", undefined, "Refusé", "echec"],
    ["rembourse", undefined, "Remboursé", "echec"],
    ["expire", "Expiré", "Expiré", "expire"],
    ["impaye", undefined, "Impaye", "autre"],
    ["", undefined, "", "autre"],
  ] as const)("%j (label %j) reads %j, drawn as %s", (statut, statut_libelle, texte, classe) => {
    const ligne = HistItem.fromJson({ statut, statut_libelle });
    const detail = HistDetail.fromJson({ statut, statut_libelle });
    const vuDansLaListe = statutDe(ligne.statut, ligne.statutLibelle);
    expect(statutDe(detail.statut, detail.statutLibelle)).toEqual(vuDansLaListe);
    const [couleur, fond] = COULEURS[classe];
    // toMatchObject ignores `icone`, which is not listed; the icon is only compared between list
    // and detail above.
    expect(vuDansLaListe).toMatchObject({ classe, texte, couleur, fond });
  });
});
