/*
 * Parses TypeScript into a syntax tree and gathers the texts where a plain space or tab stands
 * beside a French punctuation mark. A table of one-line sources fixes what counts as a fault, then
 * the same checker runs over the files found under `src`, where it must find nothing. Each fault
 * carries file, line and a short excerpt, so a failing run shows where to look.
 */
import { readdir, readFile } from "node:fs/promises";
import { join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const racine = resolve(import.meta.dirname, "..");

/**
 * The places in `source` where a French text of the app's own has a plain space before ? ! ; : or »
 * or after «: its strings, template parts and JSX text. Diagnostics are left out: what goes to a log
 * and the messages of errors (`new …Error(…)`, `super(…)`), which no screen shows as they stand.
 */
function espacesOrdinaires(nom: string, source: string): string[] {
  // The `true` sets parent links, which `diagnostic` climbs; without them it would find no
  // enclosing call and report log and error texts too.
  const fichier = ts.createSourceFile(
    nom,
    source,
    ts.ScriptTarget.Latest,
    true,
    nom.endsWith("x") ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const fautes: string[] = [];
  // The nearest enclosing `new` or call decides alone: a text passed to some other function inside
  // `new Error(…)` is still checked.
  const diagnostic = (noeud: ts.Node): boolean => {
    for (let n: ts.Node | undefined = noeud.parent; n; n = n.parent) {
      if (ts.isNewExpression(n)) return ts.isIdentifier(n.expression) && n.expression.text.endsWith("Error");
      if (ts.isCallExpression(n)) {
        const appel = n.expression;
        if (appel.kind === ts.SyntaxKind.SuperKeyword) return true;
        if (!ts.isPropertyAccessExpression(appel)) return false;
        return (ts.isIdentifier(appel.expression) && appel.expression.text === "console") || appel.name.text === "log";
      }
    }
    return false;
  };
  const verifier = (noeud: ts.Node, texte: string) => {
    // A colon counts only before whitespace or the end of the text. Without the `g` flag, `exec`
    // gives the first match, so a text yields one fault at most.
    const faute = /[ \t](?:[?!;»]|:(?=\s|$))|«[ \t]/u.exec(texte);
    if (!faute || diagnostic(noeud)) return;
    const ligne = fichier.getLineAndCharacterOfPosition(noeud.getStart()).line + 1;
    // For "l'onglet « Compte »" the match is at index 9, so the slice 0 to 12 gives "l'onglet «
    // C".
    const extrait = texte.slice(Math.max(0, faute.index - 20), faute.index + 3).trim();
    fautes.push(`${nom}:${ligne} « ${extrait} »`);
  };
  const visiter = (noeud: ts.Node) => {
    if (ts.isStringLiteral(noeud) || ts.isNoSubstitutionTemplateLiteral(noeud)) verifier(noeud, noeud.text);
    else if (ts.isTemplateHead(noeud) || ts.isTemplateMiddle(noeud) || ts.isTemplateTail(noeud))
      verifier(noeud, noeud.text);
    else if (ts.isJsxText(noeud)) verifier(noeud, noeud.text);
    ts.forEachChild(noeud, visiter);
  };
  visiter(fichier);
  return fautes;
}

async function sources(dossier: string): Promise<string[]> {
  const entrees = await readdir(dossier, { withFileTypes: true, recursive: true });
  return entrees
    .filter((e) => e.isFile() && /\.tsx?$/u.test(e.name) && !/\.test\.tsx?$/u.test(e.name) && !e.name.endsWith(".d.ts"))
    .map((e) => join(e.parentPath, e.name));
}

describe("French spacing in the app's own texts", () => {
  it.each([
    ['const a = "Bon retour !";', ["« Bon retour ! »"]],
    ["const a = `Total : ${n}`;", ["« Total : »"]],
    ["const a = <p>l'onglet « Compte »</p>;", ["« l'onglet « C »"]],
    ['const a = "Bon retour\\u202F!"; const b = "10:30"; const c = "a:hover";', []],
    ["console.debug(`Push : ${raison}`);", []],
    ['const a = x ? "oui" : "non";', []],
    ["request.log?.(`tentative ${n} : ${e}`);", []],
    ["throw new TypeError(`${nom} : objet JSON attendu`);", []],
    ["class E extends Error { constructor(m: string) { super(`${m} : absent`); } }", []],
    [
      'throw new ApiException(`Réponse : ${x}`); const m = { a: "Erreur : réseau" };',
      ["« Réponse : »", "« Erreur : »"],
    ],
  ])("%s", (source, attendu) => {
    // The name `x.tsx` makes the samples parse as JSX; the prefix with the line number is cut
    // before comparing.
    expect(espacesOrdinaires("x.tsx", source).map((f) => f.replace(/^x\.tsx:\d+ /u, ""))).toEqual(attendu);
  });

  it("holds in every source file", async () => {
    const fautes: string[] = [];
    for (const chemin of await sources(join(racine, "src"))) {
      fautes.push(...espacesOrdinaires(relative(racine, chemin), await readFile(chemin, "utf8")));
    }
    expect(fautes).toEqual([]);
  });
});
