/*
 * Runs the demo app behind a Node HTTP server and hands back its address, its live state and a way
 * to stop it.
 */
import { type ServerType, serve } from "@hono/node-server";
import { createDemoApp, type DemoOptions } from "./app.ts";

export interface RunningDemo {
  url: string;
  state: ReturnType<typeof createDemoApp>["state"];
  close(): Promise<void>;
}

/** Starts the demo service on loopback; port 0 takes any free port (tests). */
export function startDemo(options: DemoOptions & { port?: number; host?: string } = {}): Promise<RunningDemo> {
  const { app, state } = createDemoApp(options);
  const host = options.host ?? "127.0.0.1";
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, (info) => {
      // Resolved once the server listens, because with port 0 the real port is known only then.
      resolve({
        url: `http://localhost:${info.port}`,
        state,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // Connections kept alive would hold back the callback of close().
            (server as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
  });
}
