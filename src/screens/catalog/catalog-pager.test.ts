/*
 * Runs CatalogPager against a real HttpBackend talking to a loopback server, so paging is tested
 * together with the requests behind it. The server and the backend are shared by the tests; each
 * test sets its own answer and builds its own pager. They check what the list holds after
 * failures, restarts, closing and refreshing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createMemoryPreferences } from "../../platform/fakes/memory-preferences.ts";
import { HttpBackend } from "../../services/api.ts";
import { type Loopback, startLoopback } from "../../testing/loopback-server.ts";
import { CatalogPager } from "./catalog-pager.ts";

let server: Loopback;
let api: HttpBackend;

/**
 * Body of a one-item page: page("", 2, true) holds id 200 titled "tout 2" and says that more
 * follow.
 */
const page = (q: string, n: number, suivant: boolean) =>
  JSON.stringify({ page: n, suivant, resultats: [{ id: n * 100, titre: `${q || "tout"} ${n}` }] });

beforeAll(async () => {
  server = await startLoopback();
  api = new HttpBackend({ base: server.url, preferences: createMemoryPreferences(), timeoutMs: 2000 });
});
afterAll(() => server.close());

describe("catalog pages", () => {
  it("appends pages, keeps them when a later page fails, and tries again on the next call", async () => {
    let failNext = false;
    server.answer((request) => {
      const url = new URL(request.url, server.url);
      const n = Number(url.searchParams.get("page"));
      if (failNext) return { status: 503, body: JSON.stringify({ detail: "Indisponible." }) };
      // Pages 1 and 2 announce a following one; page 3 is the last.
      return { body: page(url.searchParams.get("q") ?? "", n, n < 3) };
    });
    const pager = new CatalogPager(api, "produit");
    await pager.reset({ q: "", categorie: "" });
    await pager.next({ q: "", categorie: "" });
    failNext = true;
    await pager.next({ q: "", categorie: "" });
    // The page number stays at 2 after the failure, which is why the next call asks for page 3
    // again and skips nothing.
    expect(pager.current).toMatchObject({ page: 2, hasMore: true, loading: false });
    expect(pager.current.error).toBeTruthy();
    expect(pager.current.items.map((item) => item.titre)).toEqual(["tout 1", "tout 2"]);

    failNext = false;
    await pager.next({ q: "", categorie: "" });
    // The call before has already fetched page 3 and ended the list, so this one returns without a
    // request and the count stays at three.
    await pager.next({ q: "", categorie: "" });
    expect(pager.current).toMatchObject({ page: 3, hasMore: false, error: null });
    expect(pager.current.items).toHaveLength(3);
  });

  it("never appends a page asked for before a restart, nor after the screen closed", async () => {
    // The first answer is held until the restart's own has been taken in.
    let liberer = () => {};
    const libere = new Promise<void>((resolve) => {
      liberer = resolve;
    });
    server.answer(async (request) => {
      const url = new URL(request.url, server.url);
      const q = url.searchParams.get("q") ?? "";
      if (q === "lent") await libere;
      return { body: page(q, 1, true) };
    });
    const pager = new CatalogPager(api, "publication");
    // Not awaited on purpose: its reply has to be still on the way when the second reset starts.
    const stale = pager.reset({ q: "lent", categorie: "" });
    await pager.reset({ q: "vite", categorie: "" });
    liberer();
    // Waits until the late reply has been handled; checking earlier would pass even if it were
    // appended afterwards.
    await stale;
    expect(pager.current.items.map((item) => item.titre)).toEqual(["vite 1"]);

    const late = pager.reset({ q: "lent", categorie: "" });
    // Runs before the reply can be taken in, since nothing was awaited after the reset. The reset
    // had already emptied the list, hence the empty result below.
    pager.close();
    await late;
    expect(pager.current.items).toEqual([]);
  });

  it("ends the list on an empty page, even one that says more follow", async () => {
    server.answer(() => ({ body: JSON.stringify({ resultats: [], suivant: true }) }));
    const pager = new CatalogPager(api, "produit");
    await pager.reset({ q: "", categorie: "" });
    expect(pager.current).toMatchObject({ items: [], hasMore: false, loading: false });
  });

  it("refreshes in place: the list stays until the first page comes, and stays as it was when it fails", async () => {
    let titre = "avant";
    let echec = false;
    server.answer((request) => {
      const n = Number(new URL(request.url, server.url).searchParams.get("page"));
      if (echec) return { status: 503, body: JSON.stringify({ detail: "Indisponible." }) };
      return { body: JSON.stringify({ page: n, suivant: true, resultats: [{ id: n, titre: `${titre} ${n}` }] }) };
    });
    const pager = new CatalogPager(api, "produit");
    await pager.reset({ q: "", categorie: "" });
    await pager.next({ q: "", categorie: "" });

    titre = "après";
    const seen: string[][] = [];
    // Subscribed after the first two loads, so only the refresh is recorded: one notice when
    // loading starts, with the old list, and one when the new page replaces it.
    pager.subscribe(() => seen.push(pager.current.items.map((item) => item.titre)));
    await pager.refresh({ q: "", categorie: "" });
    expect(seen).toEqual([["avant 1", "avant 2"], ["après 1"]]);
    expect(pager.current).toMatchObject({ page: 1, hasMore: true, loading: false });

    echec = true;
    // Unlike `next`, which keeps the error in the state, `refresh` hands it to its caller.
    await expect(pager.refresh({ q: "", categorie: "" })).rejects.toThrow("Indisponible.");
    expect(pager.current.items.map((item) => item.titre)).toEqual(["après 1"]);
    expect(pager.current.loading).toBe(false);
  });
});
