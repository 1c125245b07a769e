import { resolve } from "node:path";
import { startDemo } from "./server.ts";

// `npm start` and the journeys run this: the built app and the demo API from one origin.
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? "127.0.0.1";
const staticDir = process.env.KORVELIA_APP_DIR ?? resolve(import.meta.dirname, "../dist");
const demo = await startDemo({ port, host, staticDir });
console.log(`Korvelia (démo) : ${demo.url}/`);
