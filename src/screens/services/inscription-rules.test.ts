/*
 * Checks the registration form's rules and the service models they rest on. Tables of cases cover
 * the field checks and the search, while a small sections fixture, built once, serves the tests on
 * reading and matching.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../models/convert.ts";
import { ChampInscription, Rubrique } from "../../models/services.ts";
import { reponsesDe, validerChamp } from "./inscription-rules.ts";

/**
 * Builds a field through the real model, from JSON. The required flag takes any JSON value so that
 * a case can pass something other than a boolean.
 */
const champ = (type: string, obligatoire: JsonValue = false) =>
  new ChampInscription({ id: "x", libelle: "X", type, obligatoire });

// Each row gives type, required flag, typed value and expected message. The "oui" row expects null
// for an empty value: a text in place of true does not make the field required. "12." and "12,"
// fail because a separator needs digits after it.
describe("validerChamp", () => {
  it.each([
    ["texte", true, "  ", "Obligatoire"],
    ["texte", "oui", "", null],
    ["choix", true, "", "Obligatoire"],
    ["choix", false, "", null],
    ["date", true, "", "Obligatoire"],
    ["date", true, "2024-03-09", null],
    ["nombre", false, "-12,5", null],
    ["nombre", false, "12.5", null],
    ["nombre", false, "42", null],
    ["nombre", false, "1e5", "Nombre attendu"],
    ["nombre", false, "12.", "Nombre attendu"],
    ["nombre", false, "12,", "Nombre attendu"],
    ["email", false, "", null],
    ["email", true, "awa@exemple.bj", null],
    ["email", true, "awa@exemple", "E-mail invalide"],
    ["email", true, "awa exemple@x.bj", "E-mail invalide"],
    ["telephone", true, "90 12 34 56", null],
    ["telephone", true, "90 12 34 5", "Numéro à 8 chiffres"],
    ["long", true, "Un texte", null],
    ["inconnu", false, "quoi que ce soit", null],
  ])("a %s field (required %j) given %j says %j", (type, obligatoire, valeur, attendu) => {
    expect(validerChamp(champ(type, obligatoire), valeur)).toBe(attendu);
  });
});

describe("reponsesDe", () => {
  it("sends every field in order: the phone's digits alone, an unchosen option as empty, texts trimmed", () => {
    const champs = [
      new ChampInscription({ id: "universite", type: "choix", choix: ["UAC", 2] }),
      new ChampInscription({ id: 7, type: "telephone" }),
      new ChampInscription({ id: "message", type: "long" }),
    ];
    // Options that are not texts are expected as texts: the number 2 becomes "2".
    expect(champs[0]?.choix).toEqual(["UAC", "2"]);
    // No value is given for "universite", so its answer must still be sent, as "". The numeric id
    // 7 finds its value because object keys are strings.
    const reponses = reponsesDe(champs, { 7: "90 12 34 56", message: "  Bonjour  " });
    expect(reponses).toEqual([
      ["universite", ""],
      ["7", "90123456"],
      ["message", "Bonjour"],
    ]);
  });
});

describe("correspond and the sections", () => {
  // The stray 3 and "pas un objet" stand among valid entries to show that reading copes with items
  // that are not objects.
  const [rubrique] = Rubrique.listFromJson([
    {
      nom: "Démarches",
      groupes: [
        {
          nom: "Université",
          icone_appli: "school",
          couleur: "violet",
          services: [
            { id: 42, titre: "Inscription en ligne", resume: "Dossier VÉRIFIÉ par un conseiller" },
            { id: 41, titre: "Légalisation", icone_appli: "description", couleur: "bleu" },
          ],
        },
        { nom: "Autres", services: [{ id: 46, titre: "Traduction" }, "pas un objet"] },
      ],
    },
    3,
  ]);

  it("reads services with their group's icon and colour when they have none, groups together in order", () => {
    expect(rubrique?.groupes).toEqual(["Université", "Autres"]);
    // Service 42 has no icon or colour and takes those of its group, 41 keeps its own, and 46 has
    // neither, nor does its group, hence the empty texts.
    expect(rubrique?.services.map((s) => [s.item.id, s.icone, s.couleur, s.groupe])).toEqual([
      [42, "school", "violet", "Université"],
      [41, "description", "bleu", "Université"],
      [46, "", "", "Autres"],
    ]);
  });

  it.each([
    ["INSCRIPTION", [42]],
    ["vérifié", [42]],
    ["conseiller", [42]],
    ["tion", [42, 41, 46]],
    ["zz", []],
  ])("%j matches %j", (q, ids) => {
    // The search ignores case and reads the summary too: "conseiller" appears only in the summary
    // of 42. "tion" is in all three titles.
    expect(rubrique?.services.filter((s) => s.correspond(q)).map((s) => s.item.id)).toEqual(ids);
  });

  it("takes anything but a list as no section", () => {
    expect(Rubrique.listFromJson({ results: [] })).toEqual([]);
  });
});
