/*
 * Answers the document routes: a paper opened in the reader or downloaded, public attachments by
 * file name, and the list of papers a user keeps offline. A paper request passes sign-in, lookup,
 * access and availability before samplePdf builds the bytes; withRange then cuts them to the part
 * asked for and state.documents.envoyer sends the result. The offline lists hang on the demo's
 * data object, while the scan pictures and etags stay in module variables, so repeated requests
 * reuse them.
 */
import { createHash } from "node:crypto";
import type { Context, Hono } from "hono";
import { caller, rightUntil, unauthorised } from "../accounts.ts";
import type { Reponse } from "../documents-reglages.ts";
import {
  findPaper,
  flag,
  LONG_PAPER,
  OFFLINE_ENDED,
  type Paper,
  paperAccessible,
  paperTitle,
  SCANNED_PAPER,
  SEEDED_DOWNLOADS,
} from "../papers.ts";
import { samplePdf } from "../pdf.ts";
import { grainPng } from "../png.ts";
import { attachments } from "../seed/catalog.ts";
import type { DemoState, DemoUser } from "../state.ts";
import { asciiHeader, member, readBody } from "../text.ts";

const OFFLINE_DAYS = 30;

export function documentsRoutes(api: Hono, state: DemoState): void {
  // The flag separates the two routes that share this handler: false for the reader, true for a
  // download, which adds a file name and answers an unavailable paper with 404.
  const answer = (attachment: boolean) => async (c: Context) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const type = c.req.param("type");
    // Any other type skips the lookup and ends as an unknown paper.
    const paper = type === "epreuve" || type === "corrige" ? findPaper(type, c.req.param("id") ?? "") : undefined;
    if (!paper) return c.json({ detail: "Ce document n'existe pas." }, 404);
    if (!paperAccessible(state, user, paper)) {
      return c.json(
        {
          code: "abonnement_requis",
          detail: "Ce document est réservé aux abonnés : débloquez le concours pour le lire.",
        },
        403,
      );
    }
    // A strict comparison: a paper whose flag is absent counts as available.
    if (paper.epreuve.document_disponible === false) {
      // The reader expects a JSON explanation in place of the file; a download gets a plain error.
      const body = { code: "indisponible", detail: "Ce document n'est pas encore en ligne. Revenez bientôt." };
      return attachment ? c.json(body, 404) : c.json(body);
    }

    const title = paperTitle(paper);
    // samplePdf makes one page for the body, one per exercise and one annex, so a scan of 10 pages
    // would need 8 exercises, and its 10 pictures then cover one page apiece.
    const scanned = keyOf(paper) === SCANNED_PAPER.key;
    // Body, exercises, then the annex page.
    const extraPages = keyOf(paper) === LONG_PAPER.key ? LONG_PAPER.extraPages : scanned ? SCANNED_PAPER.pages - 2 : 0;
    // samplePdf caches by title, so the first call for a title fixes its content, and later calls
    // get the same array back, which the etag map relies on.
    const bytes = await samplePdf({
      title: state.documents.titre(title),
      heading: heading(paper),
      body: body(paper),
      extraPages,
      ...(scanned ? { scans: scannedPictures() } : {}),
    });
    const headers: Record<string, string> = {
      "content-type": "application/pdf",
      "cache-control": "private, no-store",
      "x-hors-ligne-autorise": flag(paper.epreuve.hors_ligne_autorise) ? "1" : "0",
      "x-filigrane": watermark(user),
    };
    if (flag(paper.epreuve.hors_ligne_autorise)) {
      headers["x-hors-ligne-jusqu-a"] = offlineUntil(state, user, paper).toISOString();
    }
    if (attachment) {
      // Two names: a plain ASCII one for clients that ignore the extended form, and the
      // percent-encoded UTF-8 one that keeps the accents.
      headers["content-disposition"] =
        `attachment; filename="${asciiHeader(title)}.pdf"; filename*=UTF-8''${encodeURIComponent(`${title}.pdf`)}`;
    }
    return state.documents.envoyer(c, withRange(c, bytes, headers, state.documents.sansPlages));
  };

  api.get("/documents/:type/:id{[0-9]+}/", answer(false));
  api.get("/documents/:type/:id{[0-9]+}/telecharger/", answer(true));
  api.get("/fichiers/:name{[a-z0-9-]+\\.pdf}", attachment);

  // What the user's phones reported as kept offline: the list a new phone recovers from.
  api.get("/telechargements/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const entries = reported(state, user).flatMap((key) => {
      // A key such as corrige-12 splits into type and id; one that finds no paper is left out of
      // the answer but stays in the list.
      const [type = "", id = ""] = key.split("-");
      const paper = findPaper(type, id);
      if (!paper) return [];
      const sousTitre = `${paper.concours.sigle} ${paper.annee.annee}`;
      return [
        {
          type,
          id: Number(id),
          titre: paperTitle(paper),
          sous_titre: sousTitre,
          accessible: paperAccessible(state, user, paper),
        },
      ];
    });
    return c.json(entries);
  });

  api.post("/telechargements/", async (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const body = await readBody(c.req.raw);
    const type = member(body, "type");
    const id = member(body, "id");
    const paper = findPaper(type, id);
    if (!paper) return c.json({ detail: "Ce document n'existe pas." }, 404);
    if (!paperAccessible(state, user, paper))
      return c.json({ code: "abonnement_requis", detail: "Document réservé aux abonnés." }, 403);
    const list = reported(state, user);
    const key = keyOf(paper);
    // Reporting a paper twice leaves it where it stands in the list and still answers 201.
    if (!list.includes(key)) list.unshift(key);
    return c.json({ type, id: Number(id) }, 201);
  });
}

/**
 * Keyed by the data object itself: once state.data is another object, the lists of the old one are
 * no longer reached.
 */
const downloads = new WeakMap<DemoState["data"], Map<number, string[]>>();

/** The user's reported downloads, newest first; a reset of the demo starts again from the seed. */
function reported(state: DemoState, user: DemoUser): string[] {
  let byUser = downloads.get(state.data);
  if (!byUser) {
    byUser = new Map();
    downloads.set(state.data, byUser);
  }
  let list = byUser.get(user.id);
  if (!list) {
    // A copy, since the POST handler adds to the front of this list and the shared seed has to
    // stay as it is.
    list = [...(SEEDED_DOWNLOADS[user.email] ?? [])];
    byUser.set(user.id, list);
  }
  return list;
}

let scanned: Buffer[] | null = null;
function scannedPictures(): Buffer[] {
  // Drawn on the first request and kept; the page number seeds the grain, so a page gets the same
  // picture after a restart.
  scanned ??= Array.from({ length: SCANNED_PAPER.pages }, (_, page) =>
    grainPng(SCANNED_PAPER.width, SCANNED_PAPER.height, page),
  );
  return scanned;
}

const tags = new WeakMap<Uint8Array, string>();

/**
 * The document whole (200), or the part a `Range` asks for (206): `bytes=a-`, `bytes=a-b` or the last
 * `bytes=-n`, as long as an `If-Range` names this very document; 416 past the end. A service that
 * does not serve parts (`sansPlages`) answers every request whole, without `accept-ranges`.
 */
function withRange(
  c: Context,
  bytes: Uint8Array<ArrayBuffer>,
  headers: Record<string, string>,
  sansPlages: boolean,
): Reponse {
  let etag = tags.get(bytes);
  if (!etag) {
    // The hash is worked out once for an array; later requests for the same document find it in
    // the map.
    etag = `"${createHash("sha256").update(bytes).digest("hex").slice(0, 32)}"`;
    tags.set(bytes, etag);
  }
  if (sansPlages) return { status: 200, headers: { ...headers, etag }, bytes, debut: 0 };
  const whole = { ...headers, etag, "accept-ranges": "bytes" };
  // Anything but a single range, such as a list of two, fails the pattern and gets the whole
  // document.
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header("range")?.trim() ?? "");
  const ifRange = c.req.header("if-range");
  if (!range || (range[1] === "" && range[2] === "") || (ifRange !== undefined && ifRange !== etag)) {
    return { status: 200, headers: whole, bytes, debut: 0 };
  }
  // Both bounds are inclusive. With 1000 bytes, bytes=-200 gives 800 to 999, bytes=900-5000 gives
  // 900 to 999, and bytes=-5000 starts at 0.
  const [start, end] =
    range[1] === ""
      ? [Math.max(0, bytes.length - Number(range[2])), bytes.length - 1]
      : [Number(range[1]), Math.min(range[2] ? Number(range[2]) : bytes.length - 1, bytes.length - 1)];
  // bytes=-0 lands here too, since its start equals the length, and so does a reversed range such
  // as bytes=5-2.
  if (start >= bytes.length || end < start) {
    return { status: 416, headers: { ...whole, "content-range": `bytes */${bytes.length}` }, bytes: null, debut: 0 };
  }
  // subarray excludes its upper bound, hence end + 1, and shares memory with the cached document,
  // so whoever receives the part must not write into it.
  return {
    status: 206,
    headers: { ...whole, "content-range": `bytes ${start}-${end}/${bytes.length}` },
    bytes: bytes.subarray(start, end + 1),
    debut: start,
  };
}

/**
 * The type prefix keeps a paper and an answer key with the same id apart.
 */
function keyOf(paper: Paper): string {
  return paper.corrige ? `corrige-${paper.corrige.id}` : `epreuve-${paper.epreuve.id}`;
}

/** Thirty days, but never past the end of the subscription that opens the document. */
function offlineUntil(state: DemoState, user: DemoUser, paper: Paper): Date {
  // This one paper reports a limit already a day in the past.
  if (keyOf(paper) === OFFLINE_ENDED) return new Date(Date.now() - 24 * 3600 * 1000);
  const limit = new Date(Date.now() + OFFLINE_DAYS * 24 * 3600 * 1000);
  const free = paper.corrige ? flag(paper.corrige.gratuit) : flag(paper.epreuve.gratuite);
  const end = free ? null : rightUntil(state, user, paper.concours);
  // With 12 days of subscription left the limit is 12 days away; with 90 left, or for a free
  // paper, it is 30.
  return end && end < limit ? end : limit;
}

function watermark(user: DemoUser): string {
  const name = `${user.first_name} ${user.last_name}`.trim();
  return asciiHeader(name ? `${name} - ${user.email}` : user.email);
}

function heading({ concours, annee, epreuve }: Paper): string[] {
  const facts = [
    epreuve.duree === "" ? "" : `Durée : ${epreuve.duree} h`,
    epreuve.coefficient === "" ? "" : `Coefficient : ${epreuve.coefficient}`,
  ].filter(Boolean);
  // Without duration or coefficient the last entry is empty, and the PDF writer draws no line for
  // it.
  return [concours.nom, `Session ${annee.annee}`, facts.join(" — ")];
}

function body({ epreuve, corrige }: Paper): string[] {
  if (!corrige) return epreuve.sujet;
  return [
    `${corrige.titre} — éléments de réponse`,
    ...epreuve.sujet.map(
      (line) =>
        `Sur « ${line} » : le candidat devait poser le problème, l'illustrer par des exemples précis et conclure.`,
    ),
    "Barème indicatif : fond 70 %, forme et expression 30 %.",
  ];
}

/** A public file attached to a catalog entry, looked up by name in the seed. */
async function attachment(c: Context) {
  const file = attachments.get(c.req.param("name")?.replace(/\.pdf$/, "") ?? "");
  if (!file) return c.json({ detail: "Fichier introuvable." }, 404);
  const bytes = await samplePdf({ title: file.title, heading: [file.heading], body: file.body });
  // Open to visitors and cacheable for a day, unlike the papers, whose responses are private and
  // not stored.
  return c.body(bytes, 200, { "content-type": "application/pdf", "cache-control": "public, max-age=86400" });
}

// Attachments are addressed both ways: under /media/ and, relative to the API, under fichiers/.
export function brochureRoutes(app: Hono): void {
  app.get("/media/:name{[a-z0-9-]+\\.pdf}", attachment);
}
