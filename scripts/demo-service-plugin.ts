import { getRequestListener } from "@hono/node-server";
import type { Plugin } from "vite";
import { createDemoApp } from "../demo/app.ts";

// The demo service, answered by the browser tests' own server at 127.0.0.1 (the test page is on
// localhost, same port), so only a test that asks for it by that address reaches it: the others'
// requests to their own origin are left as they were.
const DEMO_HOST = "127.0.0.1";
const API = "/api/mobile/v1/";
const PATHS = [API, "/application/", "/__demo/"];

export function demoService(): Plugin {
  return {
    name: "demo-service",
    configureServer(server) {
      let answer: ReturnType<typeof getRequestListener> | null = null;
      server.middlewares.use((incoming, outgoing, next) => {
        const [host, port] = (incoming.headers.host ?? "").split(":");
        if (host !== DEMO_HOST || !PATHS.some((path) => incoming.url?.startsWith(path))) {
          next();
          return;
        }
        const page = `http://localhost:${port}`;
        // The API answers the page's origin itself; the package and the controls are opened to it here.
        if (!incoming.url?.startsWith(API)) {
          outgoing.setHeader("access-control-allow-origin", page);
          if (incoming.method === "OPTIONS") {
            outgoing.setHeader("access-control-allow-headers", "Range, Content-Type");
            outgoing.writeHead(204).end();
            return;
          }
        }
        answer ??= getRequestListener(createDemoApp({ appOrigins: [page] }).app.fetch);
        void answer(incoming, outgoing);
      });
    },
  };
}
