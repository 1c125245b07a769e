import type { HttpBindings } from "@hono/node-server";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import type { Context, Hono } from "hono";

/** A document answer before it leaves: its status, headers, and the bytes from `debut` of the file. */
export interface Reponse {
  status: 200 | 206 | 416;
  headers: Record<string, string>;
  bytes: Uint8Array<ArrayBuffer> | null;
  debut: number;
}

interface Retenue {
  reprendre(): void;
  couper(): void;
}

/**
 * What the documents must do for a test: answer every request whole (`sansPlages`), change version
 * (`nouvelleVersion`: other bytes, another ETag), or hold the bytes of the file from `retenir[0]` to
 * `retenir[1]` (excluded) in every answer that carries some, until `POST /__demo/documents/reprendre`
 * sends them or `POST /__demo/documents/couper` cuts those answers. Demo-only, never the real service.
 */
export class ReglagesDocuments {
  sansPlages = false;
  private version = 0;
  private retenue: readonly [number, number] | null = null;
  private retenues: Retenue[] = [];

  /** The title the document is built with: another version has other bytes. */
  titre(titre: string): string {
    return this.version === 0 ? titre : `${titre} (version ${this.version + 1})`;
  }

  envoyer(c: Context, reponse: Reponse): Response {
    const { status, headers, bytes, debut } = reponse;
    const fin = debut + (bytes?.length ?? 0);
    const retenue = this.retenue;
    if (!bytes) return c.body(null, status, headers);
    if (!retenue || fin <= retenue[0] || debut >= retenue[1]) return c.body(bytes, status, headers);
    // Written by hand: what lies before the held bytes leaves now, the rest when the test says.
    const { outgoing } = (c as Context<{ Bindings: HttpBindings }>).env;
    const avant = Math.max(0, retenue[0] - debut);
    // What the middlewares have set so far (the cross-origin headers) leaves too.
    const deja = Object.fromEntries(c.res.headers);
    outgoing.writeHead(status, { ...deja, ...headers, "content-length": String(bytes.length) });
    outgoing.write(bytes.subarray(0, avant));
    const tenue: Retenue = {
      reprendre: () => outgoing.end(bytes.subarray(avant)),
      couper: () => outgoing.socket?.destroy(),
    };
    this.retenues.push(tenue);
    outgoing.on("close", () => {
      this.retenues = this.retenues.filter((autre) => autre !== tenue);
    });
    return RESPONSE_ALREADY_SENT;
  }

  regler(reglage: { sansPlages?: unknown; nouvelleVersion?: unknown; retenir?: unknown }): void {
    if (typeof reglage.sansPlages === "boolean") this.sansPlages = reglage.sansPlages;
    if (reglage.nouvelleVersion === true) this.version += 1;
    const retenir = reglage.retenir;
    if (Array.isArray(retenir) && retenir.length === 2 && retenir.every(Number.isSafeInteger)) {
      this.retenue = [retenir[0], retenir[1]];
    }
  }

  /** Ends the holding; the answers held send their rest, or are cut. Gives how many there were. */
  lacher(comment: "reprendre" | "couper"): number {
    const retenues = this.retenues;
    this.retenue = null;
    this.retenues = [];
    for (const retenue of retenues) retenue[comment]();
    return retenues.length;
  }

  reset(): void {
    this.lacher("couper");
    this.sansPlages = false;
    this.version = 0;
  }
}

export function documentsControlRoutes(app: Hono, reglages: ReglagesDocuments): void {
  app.post("/__demo/documents", async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (!body || typeof body !== "object") return c.json({ detail: "Réglage mal décrit." }, 400);
    reglages.regler(body);
    return c.json({ ok: true });
  });
  app.post("/__demo/documents/reprendre", (c) => c.json({ repris: reglages.lacher("reprendre") }));
  app.post("/__demo/documents/couper", (c) => c.json({ coupes: reglages.lacher("couper") }));
}
