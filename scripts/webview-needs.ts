import { type Node, parse } from "acorn";
import { full } from "acorn-walk";

// Which Android System WebView a built script needs: the newest construct it uses, each taken at the
// first Chromium release that ships it (MDN's compatibility tables). A SyntaxError stops a whole file;
// a missing built-in fails only where it is called, so the two are read apart.

export interface Need {
  feature: string;
  chromium: number;
}

const LOGICAL_ASSIGNMENT = new Set(["??=", "||=", "&&="]);

/** The syntax newer than ES2020 that a file uses. */
function syntaxOf(node: Node & Record<string, unknown>): Need | undefined {
  switch (node.type) {
    case "StaticBlock":
      return { feature: "class static {}", chromium: 94 };
    case "PropertyDefinition":
      return { feature: "class fields", chromium: 74 };
    case "MethodDefinition":
      return (node.key as Node).type === "PrivateIdentifier" ? { feature: "#methods", chromium: 84 } : undefined;
    case "BinaryExpression":
      return (node.left as Node).type === "PrivateIdentifier" ? { feature: "#x in", chromium: 91 } : undefined;
    case "AssignmentExpression":
      return LOGICAL_ASSIGNMENT.has(node.operator as string) ? { feature: "??=", chromium: 85 } : undefined;
    case "Literal": {
      const flags = (node.regex as { flags: string } | undefined)?.flags ?? "";
      if (flags.includes("v")) return { feature: "RegExp v flag", chromium: 112 };
      return flags.includes("d") ? { feature: "RegExp d flag", chromium: 90 } : undefined;
    }
    default:
      return undefined;
  }
}

/** Methods reached on any object: a name of the app's own that matches only makes the need higher. */
const METHODS: Record<string, number> = {
  replaceAll: 85,
  at: 92,
  findLast: 97,
  findLastIndex: 97,
  toSorted: 110,
  toReversed: 110,
  toSpliced: 110,
  toBase64: 140,
  getOrInsert: 145,
  getOrInsertComputed: 145,
};
const STATICS: Record<string, number> = {
  "Object.hasOwn": 93,
  "Object.groupBy": 117,
  "Promise.withResolvers": 119,
  "Array.fromAsync": 121,
  "Promise.try": 128,
  "Uint8Array.fromBase64": 140,
};
const GLOBALS: Record<string, number> = { structuredClone: 98 };

/** The built-ins newer than ES2020 that a file calls. */
function builtInOf(node: Node & Record<string, unknown>): Need | undefined {
  if (node.type === "Identifier") {
    const name = node.name as string;
    return name in GLOBALS ? { feature: name, chromium: GLOBALS[name] as number } : undefined;
  }
  if (node.type !== "MemberExpression" || node.computed) return undefined;
  const property = node.property as Node & { name?: string };
  const object = node.object as Node & { name?: string };
  if (property.type !== "Identifier" || property.name === undefined) return undefined;
  const qualified = `${object.name}.${property.name}`;
  if (object.type === "Identifier" && qualified in STATICS)
    return { feature: qualified, chromium: STATICS[qualified] as number };
  const method = METHODS[property.name];
  return method === undefined ? undefined : { feature: `.${property.name}()`, chromium: method };
}

function newest(code: string, read: (node: Node & Record<string, unknown>) => Need | undefined): Need {
  let found: Need = { feature: "ES2020", chromium: 80 };
  full(parse(code, { ecmaVersion: "latest", sourceType: "module" }), (node) => {
    const need = read(node as Node & Record<string, unknown>);
    if (need !== undefined && need.chromium > found.chromium) found = need;
  });
  return found;
}

export const syntaxNeed = (code: string): Need => newest(code, syntaxOf);
export const builtInNeed = (code: string): Need => newest(code, builtInOf);
