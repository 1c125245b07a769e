import type { HttpBindings } from "@hono/node-server";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import type { Hono } from "hono";
import type { Fault } from "../faults.ts";
import { withMediaOrigin } from "../media.ts";
import { nouvelleVersion, PAQUET_BUILD, paquet } from "../seed/version.ts";
import { delivered } from "../socket-delivery.ts";
import type { DemoState } from "../state.ts";
import { readBody } from "../text.ts";

export function versionRoutes(api: Hono, state: DemoState): void {
  api.get("/version/", (c) => c.json(withMediaOrigin(state.data.version, new URL(c.req.url).origin)));
}

/** What the package download must do wrong, on top of a plain fault's `delayMs` and `status`. */
interface PaquetFault extends Fault {
  /** Close the connection after this many bytes of the body. */
  coupeApres?: number;
  /** Send this many bytes of the body, then nothing more until `POST /__demo/version/reprendre`. */
  bloqueApres?: number;
  /** Answer 200 with the whole file to a `Range` request. */
  ignoreRange?: boolean;
}

const NOM_PAQUET = `Korvelia-${PAQUET_BUILD}.apk`;

/**
 * The package file, with `Range`. Demo controls: `POST /__demo/version` publishes the newer build,
 * its body merged over that record ({} as is, `{ "obligatoire": true }` …); `POST
 * /__demo/version/reprendre` sends the rest of every body held by `bloqueApres`.
 */
export function packageRoutes(app: Hono<{ Bindings: HttpBindings }>, state: DemoState): void {
  let enAttente: (() => void)[] = [];

  app.post("/__demo/version", async (c) => {
    state.data.version = { ...nouvelleVersion, ...(await readBody(c.req.raw)) };
    return c.json(withMediaOrigin(state.data.version, new URL(c.req.url).origin));
  });

  app.post("/__demo/version/reprendre", (c) => {
    const repris = enAttente.length;
    for (const reprendre of enAttente) reprendre();
    enAttente = [];
    return c.json({ repris });
  });

  app.get("/application/:nom", async (c) => {
    const nom = c.req.param("nom");
    if (nom !== NOM_PAQUET) return c.json({ detail: "Fichier introuvable." }, 404);
    const fault = state.faults.take("GET", `application/${nom}`) as PaquetFault | null;
    if (fault?.delayMs) await pause(fault.delayMs, c.req.raw.signal);
    if (fault?.status !== undefined) return c.json({ detail: "Erreur simulée." }, fault.status as 500);

    const debut = fault?.ignoreRange ? 0 : debutDemande(c.req.header("range"));
    if (debut === null || debut > paquet.length) {
      return c.body(null, 416, { "content-range": `bytes */${paquet.length}` });
    }
    const corps = paquet.subarray(debut);
    const headers: Record<string, string> = {
      "content-type": "application/vnd.android.package-archive",
      "content-length": String(corps.length),
      "accept-ranges": "bytes",
      "cache-control": "no-store",
    };
    if (debut > 0) headers["content-range"] = `bytes ${debut}-${paquet.length - 1}/${paquet.length}`;
    const statut = debut > 0 ? 206 : 200;
    const limite = fault?.coupeApres ?? fault?.bloqueApres;
    if (limite === undefined || limite >= corps.length) return c.body(corps.slice(), statut, headers);
    // Written by hand so that exactly `limite` bytes leave before the cut or the silence.
    const { outgoing } = c.env;
    outgoing.writeHead(statut, headers);
    outgoing.write(corps.subarray(0, limite), () => {
      // Cut once the bytes have reached the reader: a browser drops what it holds unread at a cut.
      const socket = outgoing.socket;
      if (fault?.coupeApres !== undefined && socket) void delivered(socket).then(() => socket.destroy());
    });
    if (fault?.coupeApres === undefined) enAttente.push(() => outgoing.end(corps.subarray(limite)));
    return RESPONSE_ALREADY_SENT;
  });
}

/** The first byte a `Range: bytes=N-` asks for; 0 without one, null for a form this demo does not serve. */
function debutDemande(range: string | undefined): number | null {
  if (range === undefined) return 0;
  const match = /^bytes=(\d+)-$/.exec(range.trim());
  return match ? Number(match[1]) : null;
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener("abort", () => {
      clearTimeout(timer);
      resolve();
    });
  });
}
