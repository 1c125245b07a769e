// How much building records adds to decoding a large catalog page: JSON.parse alone against
// JSON.parse followed by PageData.fromJson, median of several rounds. Goal: a ratio of at most 2.

import { PageData } from "../src/models/catalog.ts";

const ITEMS = 20_000;
const ROUNDS = 15;
const WARM_UP = 3;

// A small deterministic generator, so every run measures the same answer.
let seed = 42;
/**
 * The remainder is below 2^31, so the result is at least 0 and below 1. From seed 42 the first
 * draw is 1,250,496,027 / 2^31, about 0.582.
 */
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
}
/**
 * As random() stays below 1, the index never reaches choices.length; the list must not be empty,
 * or the cast would hide an undefined.
 */
function pick<T>(choices: readonly T[]): T {
  return choices[Math.floor(random() * choices.length)] as T;
}

const VILLES = ["Cotonou", "Porto-Novo", "Parakou", "Abomey-Calavi", "Bohicon", "Natitingou"];
const CATEGORIES = ["Fournitures scolaires", "Livres", "Informatique", "Uniformes", "Sacs"];
const MOTS = ["Cahier", "Manuel", "Calculatrice", "Trousse", "Dictionnaire", "Clé USB", "Blouse", "Cartable"];

/**
 * Mixes the shapes a record may arrive in: numbers as strings, a category as object or plain name,
 * absent or null fields. Each draw advances the shared seed, so adding, removing or reordering one
 * changes all the data after it.
 */
function item(id: number): Record<string, unknown> {
  // Prices run from 500 to 50,250 in steps of 250. The first item's draw of 0.582 gives 500 + 116
  // × 250 = 29,500.
  const prix = 500 + Math.floor(random() * 200) * 250;
  const o: Record<string, unknown> = {
    id: random() < 0.2 ? String(id) : id,
    titre: `${pick(MOTS)} ${pick(["A4", "grand format", "édition 2026", "lot de 5", "premium"])}`,
    slug: `article-${id}`,
    image: `https://media.korvelia.example/produits/${id}.jpg`,
    categorie: random() < 0.5 ? { id: id % 7, nom: pick(CATEGORIES), slug: "cat" } : pick(CATEGORIES),
    prix: random() < 0.3 ? String(prix) : prix,
    remise: random() < 0.7 ? 0 : String(5 * Math.ceil(random() * 6)),
    date: `2026-${String(1 + Math.floor(random() * 12)).padStart(2, "0")}-1${Math.floor(random() * 9)}T10:2${Math.floor(random() * 9)}:00+01:00`,
    vendeur: `Boutique ${pick(VILLES)}`,
    en_stock: random() < 0.9,
  };
  if (random() < 0.6) o.image_vignette = `https://media.korvelia.example/produits/${id}-s.jpg`;
  if (random() < 0.3) o.prix_barre = Math.round(prix * 1.2);
  if (random() < 0.5) o.lieu = pick(VILLES);
  else o.sous_titre = null;
  if (random() < 0.2) o.url = `https://korvelia.example/boutique/article-${id}`;
  return o;
}

const text = JSON.stringify({
  page: 1,
  suivant: true,
  resultats: Array.from({ length: ITEMS }, (_, i) => item(i + 1)),
});

/**
 * Sorts a copy, leaving the caller's list in order. With 15 rounds it takes index 7, the true
 * middle; an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const parseTimes: number[] = [];
const buildTimes: number[] = [];
let check = 0;
// Runs 18 rounds and drops the first 3, which give the engine time to optimise the code.
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  let start = performance.now();
  const parsed: unknown = JSON.parse(text);
  const parseTime = performance.now() - start;
  start = performance.now();
  // Parses the text afresh instead of reusing parsed, so this time includes a full decode and the
  // ratio compares whole paths.
  const page = PageData.fromJson(JSON.parse(text), "produit");
  const buildTime = performance.now() - start;
  // Keeps both results alive so neither step can be skipped.
  check += (Array.isArray(parsed) ? 0 : 1) + page.items.length;
  if (round >= WARM_UP) {
    parseTimes.push(parseTime);
    buildTimes.push(buildTime);
  }
}

const parse = median(parseTimes);
const build = median(buildTimes);
console.log(`catalog answer: ${ITEMS} items, ${(text.length / 1_048_576).toFixed(1)} MiB of JSON (check ${check})`);
console.log(`JSON.parse:                     ${parse.toFixed(1)} ms (median of ${ROUNDS})`);
console.log(`JSON.parse + PageData.fromJson: ${build.toFixed(1)} ms (median of ${ROUNDS})`);
// A ratio of 1.5 means that building the records adds half the time of the parse itself.
console.log(`ratio: ${(build / parse).toFixed(2)} (goal ≤ 2)`);
