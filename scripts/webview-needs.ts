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
  transferToFixedLength: 114,
  union: 122,
  intersection: 122,
  difference: 122,
  symmetricDifference: 122,
  isSubsetOf: 122,
  isSupersetOf: 122,
  isDisjointFrom: 122,
  toBase64: 140,
  toHex: 140,
  getOrInsert: 145,
  getOrInsertComputed: 145,
};
const STATICS: Record<string, number> = {
  "Object.hasOwn": 93,
  "AbortSignal.any": 116,
  "Object.groupBy": 117,
  "Promise.withResolvers": 119,
  "Array.fromAsync": 121,
  "URL.parse": 126,
  "Promise.try": 128,
  "Uint8Array.fromBase64": 140,
  "Uint8Array.fromHex": 140,
};
const GLOBALS: Record<string, number> = { structuredClone: 98, Iterator: 122 };

/** The built-ins newer than ES2020 that a file calls. */
function builtInOf(node: Node & Record<string, unknown>): Need | undefined {
  if (node.type === "Identifier") {
    const name = node.name as string;
    return Object.hasOwn(GLOBALS, name) ? { feature: name, chromium: GLOBALS[name] as number } : undefined;
  }
  if (node.type !== "MemberExpression" || node.computed) return undefined;
  const property = node.property as Node & { name?: string };
  const object = node.object as Node & { name?: string };
  if (property.type !== "Identifier" || property.name === undefined) return undefined;
  const qualified = `${object.name}.${property.name}`;
  if (object.type === "Identifier" && Object.hasOwn(STATICS, qualified))
    return { feature: qualified, chromium: STATICS[qualified] as number };
  // Own entries only: `valueOf` or `__proto__` are no needs.
  if (!Object.hasOwn(METHODS, property.name)) return undefined;
  return { feature: `.${property.name}()`, chromium: METHODS[property.name] as number };
}

type AnyNode = Node & Record<string, unknown>;

/** Each need a file has, once. */
function needsOf(code: string, read: (node: AnyNode) => Need | undefined): Need[] {
  const found = new Map<string, Need>();
  full(parse(code, { ecmaVersion: "latest", sourceType: "module" }), (node) => {
    const need = read(node as AnyNode);
    if (need !== undefined) found.set(need.feature, need);
  });
  return [...found.values()];
}

function newest(code: string, read: (node: AnyNode) => Need | undefined): Need {
  return needsOf(code, read).reduce((a, b) => (b.chromium > a.chromium ? b : a), { feature: "ES2020", chromium: 80 });
}

export const syntaxNeed = (code: string): Need => newest(code, syntaxOf);
export const builtInNeed = (code: string): Need => newest(code, builtInOf);
export const builtInNeeds = (code: string): Need[] => needsOf(code, builtInOf);

/** A name as the code writes it: an identifier, a string, or a template without expressions. */
function nameOf(node: AnyNode | undefined): string | undefined {
  if (node?.type === "Identifier") return node.name as string;
  if (node?.type === "Literal" && typeof node.value === "string") return node.value;
  const quasis = node?.type === "TemplateLiteral" ? (node.quasis as { value: { cooked: string } }[]) : [];
  return quasis.length === 1 ? quasis[0]?.value.cooked : undefined;
}

/** A global of the platform's own (`Map`, `Response`, `globalThis`), not a bundle's variable. */
const isBuiltInOwner = (name: string) =>
  name === "globalThis" || name === "self" || (/^[A-Z]/.test(name) && name in globalThis);

/** `X` of `X` and of `X.prototype` where `X` is a platform global, and whether it is the prototype. */
function ownerOf(node: AnyNode | undefined): { owner: string; proto: boolean } | undefined {
  if (node?.type === "Identifier")
    return isBuiltInOwner(node.name as string) ? { owner: node.name as string, proto: false } : undefined;
  if (node?.type !== "MemberExpression" || node.computed) return undefined;
  const object = node.object as AnyNode;
  return object.type === "Identifier" &&
    isBuiltInOwner(object.name as string) &&
    nameOf(node.property as AnyNode) === "prototype"
    ? { owner: object.name as string, proto: true }
    : undefined;
}

/** A need's name for a built-in defined on `owner`, as `builtInOf` names the ones it reads. */
function definedFeature(owner: string, proto: boolean, name: string): string {
  if (proto) return `.${name}()`;
  return owner === "globalThis" || owner === "self" ? name : `${owner}.${name}`;
}

/**
 * The built-ins a file defines where they are missing, in the three forms a bundle carries them:
 * core-js's `$({ target: "Map", proto: true }, { getOrInsertComputed })` (and `global: true` for a
 * global), an assignment `Response.prototype.bytes = …`, and `Object.defineProperty(Promise,
 * "withResolvers", …)`. Named as `builtInNeeds` names the calls, so the two can be matched.
 */
export function polyfillsOf(code: string): Set<string> {
  const defined = new Set<string>();
  full(parse(code, { ecmaVersion: "latest", sourceType: "module" }), (raw) => {
    const node = raw as AnyNode;
    if (node.type === "AssignmentExpression" && node.operator === "=") {
      const left = node.left as AnyNode;
      const where = left.type === "MemberExpression" && !left.computed ? ownerOf(left.object as AnyNode) : undefined;
      const name = where && nameOf(left.property as AnyNode);
      if (where && name) defined.add(definedFeature(where.owner, where.proto, name));
      return;
    }
    if (node.type !== "CallExpression") return;
    const [first, second] = node.arguments as AnyNode[];
    const callee = node.callee as AnyNode;
    if (
      callee.type === "MemberExpression" &&
      nameOf(callee.object as AnyNode) === "Object" &&
      nameOf(callee.property as AnyNode) === "defineProperty"
    ) {
      const where = ownerOf(first);
      const name = nameOf(second);
      if (where && name) defined.add(definedFeature(where.owner, where.proto, name));
      return;
    }
    if (first?.type !== "ObjectExpression" || second?.type !== "ObjectExpression") return;
    const options = new Map(
      (first.properties as AnyNode[]).map((p) => [nameOf(p.key as AnyNode), p.value as AnyNode] as const),
    );
    const target = nameOf(options.get("target"));
    const kind = options.has("proto") ? "proto" : options.has("stat") ? "stat" : options.has("global") ? "global" : "";
    if (kind === "" || (kind !== "global" && target === undefined)) return;
    for (const property of second.properties as AnyNode[]) {
      const name = nameOf(property.key as AnyNode);
      if (name)
        defined.add(definedFeature(kind === "global" ? "globalThis" : (target as string), kind === "proto", name));
    }
  });
  return defined;
}
