/*
 * Runs a real HTTP server inside the test process. Each request is read whole, added to
 * `requests`, then given to the current handler, whose Reply sets the answer, a delay or a broken
 * connection. `answer` swaps the handler for later requests while the list keeps growing, and the
 * caller awaits `close` at the end.
 */
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Send the head and this many bytes of the body, then cut the connection. */
  cutAfter?: number;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/** A small HTTP server on loopback that records what it is sent and answers what the test says. */
export async function startLoopback(initial: Handler = () => ({ status: 200, body: "{}" })) {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const server = createServer(async (incoming, outgoing) => {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const request: RecordedRequest = {
      method: incoming.method ?? "",
      url: incoming.url ?? "",
      headers: incoming.headers,
      body: Buffer.concat(chunks),
    };
    // Recorded before the handler runs, so a request that ends delayed, dropped or cut is still in
    // the list.
    requests.push(request);
    const reply = await handler(request);
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.drop) {
      incoming.socket.destroy();
      return;
    }
    outgoing.writeHead(reply.status ?? 200, reply.headers ?? { "content-type": "application/json" });
    if (reply.cutAfter !== undefined) {
      const whole = typeof reply.body === "string" ? Buffer.from(reply.body) : (reply.body ?? new Uint8Array());
      // Destroying the socket waits for the write callback, so the chosen bytes leave first: with
      // `cutAfter` 3, "abcdef" sends "abc".
      outgoing.write(whole.subarray(0, reply.cutAfter), () => incoming.socket.destroy());
      return;
    }
    outgoing.end(reply.body ?? "");
  });
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next: Handler) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Idle keep-alive connections could otherwise delay the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type Loopback = Awaited<ReturnType<typeof startLoopback>>;
