import type { HttpBindings } from "@hono/node-server";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import type { MiddlewareHandler } from "hono";
import { delivered } from "./socket-delivery.ts";

/** What an endpoint must do wrong. Several members combine: the delay comes first. */
export interface Fault {
  /** Relative API path ("home/"), a picture's ("media/ens-photo.svg"), or a prefix ending in "*" ("documents/*"). */
  path: string;
  /** Only this method; every method when absent. */
  method?: string;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * Do the work, then send the answer's status and headers alone and close the connection: done by
   * the service, the answer lost. (Closed before any byte, a browser would send the request again
   * by itself on a reused connection.)
   */
  loseAnswer?: boolean;
  /** Answer this status instead of the endpoint's own. */
  status?: number;
  /** Body of that answer; a JSON error with `detail` when absent. */
  body?: string;
  contentType?: string;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** How many requests it hits before clearing itself; forever when absent. */
  times?: number;
}

export const API_PREFIX = "/api/mobile/v1/";

export class FaultSwitch {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    this.clear(fault.path);
    this.faults.push({ ...fault });
  }

  clear(path?: string): void {
    this.faults = path === undefined ? [] : this.faults.filter((fault) => fault.path !== path);
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The fault for this request, counting it down. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find((candidate) => matches(candidate, method, path));
    if (!fault) return null;
    if (fault.times !== undefined && --fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  /** Faults of the requests under `prefix`, whose paths are named from there. */
  middleware(prefix = API_PREFIX): MiddlewareHandler<{ Bindings: HttpBindings }> {
    return async (c, next) => {
      const url = new URL(c.req.url);
      const relative = url.pathname.slice(prefix.length);
      const fault = this.take(c.req.method, relative);
      if (!fault) return next();
      if (fault.delayMs) await sleep(fault.delayMs, c.req.raw.signal);
      if (fault.drop) {
        c.env.incoming.socket.destroy();
        return new Response(null, { status: 499 });
      }
      if (fault.loseAnswer) {
        await next();
        const { outgoing } = c.env;
        const body = new Uint8Array(await c.res.arrayBuffer());
        // The head promises the body, which never comes.
        outgoing.writeHead(c.res.status, {
          ...Object.fromEntries(c.res.headers),
          "content-length": String(body.length),
        });
        outgoing.flushHeaders();
        const socket = outgoing.socket;
        // Cut once the head has reached the reader, which then knows an answer had begun.
        if (socket) void delivered(socket).then(() => socket.destroy());
        c.res = RESPONSE_ALREADY_SENT;
        return;
      }
      if (fault.malformed) {
        return new Response('{"resultats": [{"id": 1, "titre": "Tron', {
          status: fault.status ?? 200,
          headers: { "content-type": "application/json; charset=utf-8" },
        });
      }
      if (fault.status !== undefined) {
        const body = fault.body ?? JSON.stringify({ detail: "Erreur simulée par le service de démonstration." });
        return new Response(body, {
          status: fault.status,
          headers: { "content-type": fault.contentType ?? "application/json; charset=utf-8" },
        });
      }
      return next();
    };
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  return fault.path.endsWith("*") ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener("abort", () => {
      clearTimeout(timer);
      resolve();
    });
  });
}
