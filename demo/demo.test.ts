/*
 * Checks the demo service over real HTTP: its cross-origin answers, the faults tests can order,
 * its pictures and the files of a built app. One server, started once, serves most tests and is
 * reset before each, because several leave faults or changed data behind. It runs in the test's
 * own process, so a test can also reach its state directly. The PNG maker is checked without a
 * server, and the built app gets a second server over a temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { lireEnTete } from "../src/models/en-tete-image.ts";
import { blackPng } from "./png.ts";
import { type RunningDemo, startDemo } from "./server.ts";

let demo: RunningDemo;
/**
 * The address is read at each call, not when this line runs: `demo` is only set once beforeAll has
 * finished.
 */
const api = (path: string, init?: RequestInit) => fetch(`${demo.url}/api/mobile/v1/${path}`, init);
/**
 * Gives back the parsed answer without looking at its status, so a test about a refused fault has
 * to call fetch itself.
 */
const setFaults = (body: unknown) =>
  fetch(`${demo.url}/__demo/faults`, { method: "POST", body: JSON.stringify(body) }).then((r) => r.json());

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
// The promise is returned so that Vitest waits for the reset to finish before the test starts.
beforeEach(() => fetch(`${demo.url}/__demo/reset`, { method: "POST" }));

describe("demo service", () => {
  it("answers the app's own origins across origins, and nobody else", async () => {
    const preflight = await api("me/", {
      method: "OPTIONS",
      headers: {
        Origin: "https://localhost",
        "Access-Control-Request-Method": "PATCH",
        "Access-Control-Request-Headers": "authorization,content-type,x-client,range,if-range",
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("https://localhost");
    // Header names ignore case and the service lists them capitalised, so both lists in this test
    // are lowered before they are compared.
    const allowed = preflight.headers.get("access-control-allow-headers")?.toLowerCase().split(",") ?? [];
    expect(allowed).toEqual(expect.arrayContaining(["authorization", "range", "if-range"]));
    expect(preflight.headers.get("access-control-allow-methods")).toContain("PATCH");

    const answer = await api("version/", { headers: { Origin: "https://localhost" } });
    expect(answer.headers.get("access-control-allow-origin")).toBe("https://localhost");
    const exposed = answer.headers.get("access-control-expose-headers")?.toLowerCase().split(",") ?? [];
    expect(exposed).toEqual(expect.arrayContaining(["x-filigrane", "content-range", "etag", "date"]));

    // The second origin begins with the allowed one, so a comparison by prefix would let it in;
    // "null" is the text browsers send for an opaque origin. The request itself is still answered:
    // only the header is missing, and it is the browser that then withholds the answer from the
    // page.
    for (const origin of ["https://evil.example", "https://localhost.evil.example", "null"]) {
      const foreign = await api("version/", { headers: { Origin: origin } });
      expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
    }
  });

  it("serves the version record and a home page with absolute picture addresses", async () => {
    const version = await (await api("version/")).json();
    expect(version).toMatchObject({ version: "1.1.6", build: 116, url_apk: "" });

    const home = await (await api("home/")).json();
    expect(home.carrousel.length).toBeGreaterThan(0);
    // The address is absolute because the app may be served from another origin, where a relative
    // one would point to the wrong host. The next line fetches it exactly as received.
    expect(home.produits[0].image).toBe(`${demo.url}/media/annales-maths.svg`);
    const picture = await fetch(home.produits[0].image);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");

    const unknown = await api("inconnu/");
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ detail: "Adresse inconnue du service." });
  });

  it("applies each kind of fault to the endpoint it names, then clears", async () => {
    await setFaults([
      { path: "home/", status: 502, body: "<html><body>Bad gateway</body></html>", contentType: "text/html" },
      { path: "version/", malformed: true },
    ]);
    const failing = await api("home/");
    expect(failing.status).toBe(502);
    expect(await failing.text()).toContain("Bad gateway");
    await expect((await api("version/")).json()).rejects.toThrow(SyntaxError);

    // A string clears the faults of that path; any other value, such as `true` below, clears the
    // whole list.
    await setFaults({ clear: "home/" });
    expect((await api("home/")).status).toBe(200);
    await setFaults({ clear: true });
    expect((await api("version/")).status).toBe(200);
  });

  it("drops connections, delays answers and counts down limited faults", async () => {
    await setFaults({ path: "home/", drop: true, times: 1 });
    // The connection is cut before any answer, so fetch itself rejects. That uses up the single
    // time allowed, and the next call is answered normally.
    await expect(api("home/")).rejects.toThrow();
    expect((await api("home/")).status).toBe(200);

    await setFaults({ path: "version/", delayMs: 300 });
    const started = Date.now();
    expect((await api("version/")).status).toBe(200);
    // Ten milliseconds under the delay asked for, since a timer and the clock may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("loses an answer after doing the work: the head comes, the body never does", async () => {
    await setFaults({ path: "contact/", method: "POST", loseAnswer: true, times: 1 });
    const form = () => {
      const body = new FormData();
      body.append("sujet", "Aide");
      body.append("message", "Bonjour, une question.");
      return body;
    };
    // fetch resolves as soon as the head arrives, hence the 200; only reading the body fails. The
    // form has been recorded all the same, which is what a client that resends after a lost answer
    // must reckon with.
    const answer = await api("contact/", { method: "POST", body: form() });
    expect(answer.status).toBe(200);
    await expect(answer.arrayBuffer()).rejects.toThrow();
    const recus = async () => (await (await fetch(`${demo.url}/__demo/contacts`)).json()) as unknown[];
    expect(await recus()).toHaveLength(1);
    // Once only: the next one is answered whole.
    expect(await (await api("contact/", { method: "POST", body: form() })).json()).toEqual({
      detail: "Message envoyé.",
    });
    // The same form sent again is a second entry: the service does not merge repeats.
    expect(await recus()).toHaveLength(2);
  });

  it("matches faults by prefix and method", async () => {
    // `ho*` covers `home/`, but only for POST: the GET goes through, while the POST gets the
    // fault's 401.
    await setFaults({ path: "ho*", method: "POST", status: 401 });
    expect((await api("home/")).status).toBe(200);
    expect((await api("home/", { method: "POST" })).status).toBe(401);
  });

  it("refuses a fault without a path and goes back to the seed on reset", async () => {
    const refused = await fetch(`${demo.url}/__demo/faults`, { method: "POST", body: "{}" });
    expect(refused.status).toBe(400);

    // Written straight into the running server's state. After the reset the data is read again
    // over HTTP, so the check does not depend on objects held from before it.
    demo.state.data.home.produits = [];
    demo.state.data.outbox.push({ to: "a@b.bj", subject: "Code", code: "123456", text: "", at: "" });
    expect(await (await fetch(`${demo.url}/__demo/outbox?to=a@b.bj`)).json()).toHaveLength(1);
    await fetch(`${demo.url}/__demo/reset`, { method: "POST" });
    expect((await (await api("home/")).json()).produits.length).toBeGreaterThan(0);
    expect(await (await fetch(`${demo.url}/__demo/outbox`)).json()).toEqual([]);
  });

  it("makes a picture fail where a fault names it, and only that one", async () => {
    // Picture faults are named from the root of the site, hence `media/` in the path, whereas API
    // faults are named from the API prefix.
    await setFaults({ path: "media/ens-photo.svg", status: 404 });
    expect((await fetch(`${demo.url}/media/ens-photo.svg`)).status).toBe(404);
    expect((await fetch(`${demo.url}/media/enam-photo.svg`)).status).toBe(200);
    expect((await api("home/")).status).toBe(200);
  });

  it("serves a phone photo stored on its side and a poster of 20,000 × 20,000 in 1.2 MB", async () => {
    const photo = new Uint8Array(await (await fetch(`${demo.url}/media/photo-tournee.jpg`)).arrayBuffer());
    expect(lireEnTete(photo)).toEqual({ genre: "jpeg", largeur: 60, hauteur: 100 });
    const affiche = await fetch(`${demo.url}/media/affiche-immense.png`);
    const octets = new Uint8Array(await affiche.arrayBuffer());
    expect(affiche.headers.get("content-type")).toBe("image/png");
    expect(lireEnTete(octets)).toEqual({ genre: "png", largeur: 20_000, hauteur: 20_000 });
    // At three bytes a pixel, 400 million pixels would unpack to about 1.2 GB. The weight of a
    // file therefore says nothing of the memory needed to decode it; the dimensions in its header
    // do.
    expect(octets.length).toBeLessThan(1_300_000);
  });
});

describe("blackPng", () => {
  it.each([
    [300, 250],
    [7, 100],
    [1, 1],
  ])("%i × %i inflates to zero rows, its checksum right", (largeur, hauteur) => {
    const png = blackPng(largeur, hauteur);
    // The one IDAT after the signature and IHDR: its length, its name, its data.
    const longueur = png.readUInt32BE(33);
    // The signature takes 8 bytes and the IHDR chunk 25 (length 4, name 4, data 13, checksum 4),
    // so IDAT starts at 33 and its data at 33 + 4 + 4 = 41. inflateSync throws if the checksum
    // closing the zlib data is wrong.
    const lignes = inflateSync(png.subarray(41, 41 + longueur));
    // Each row is one filter byte and three bytes a pixel: 300 × 250 gives 901 × 250 = 225,250
    // bytes. The filter byte is zero too, meaning no filter.
    expect(lignes.length).toBe((largeur * 3 + 1) * hauteur);
    expect(lignes.every((octet) => octet === 0)).toBe(true);
  });
});

describe("the built app's PDF engine files", () => {
  let withApp: RunningDemo;
  let folder = "";

  // A tiny stand-alone build: one character map in the engine's folder and one script outside it,
  // to compare the headers of the two.
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "demo-app-"));
    const maps = join(folder, "assets/pdfjs-6.5.438/cmaps");
    mkdirSync(maps, { recursive: true });
    writeFileSync(join(maps, "UniJIS-UCS2-H.bcmap"), "carte");
    writeFileSync(join(folder, "assets/start-abc.js"), "export {};");
    withApp = await startDemo({ staticDir: folder, appOrigins: ["https://localhost"] });
  });
  afterAll(async () => {
    // The server is closed first, so that nothing is still serving the folder when it is deleted.
    await withApp.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("are answered to the Android app's origin, which fetches the character maps from the service", async () => {
    // Node's fetch lets the Origin header be set by hand and does not enforce cross-origin rules,
    // so the headers of a refused origin can be read here.
    const file = (path: string, origin: string) => fetch(`${withApp.url}${path}`, { headers: { Origin: origin } });
    const map = await file("/assets/pdfjs-6.5.438/cmaps/UniJIS-UCS2-H.bcmap", "https://localhost");
    expect(map.status).toBe(200);
    expect(await map.text()).toBe("carte");
    expect(map.headers.get("access-control-allow-origin")).toBe("https://localhost");
    // The map passes through both asset middlewares: one adds the origin, the other the long cache
    // life.
    expect(map.headers.get("cache-control")).toContain("immutable");
    const foreign = await file("/assets/pdfjs-6.5.438/cmaps/UniJIS-UCS2-H.bcmap", "https://evil.example");
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
    // The rest of the build stays the web app's own.
    const script = await file("/assets/start-abc.js", "https://localhost");
    expect(script.headers.get("access-control-allow-origin")).toBeNull();
  });
});
