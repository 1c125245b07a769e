import { afterEach, describe, expect, it } from "vitest";
import { createWebUrlLauncher } from "./url-launcher.ts";

/** The real document, and a window.open that records instead of leaving for outside hosts. */
function ecran() {
  const ouverts: unknown[][] = [];
  const suivis: string[] = [];
  const suivre = (event: MouseEvent) => {
    const lien = event.target instanceof HTMLAnchorElement ? event.target : null;
    if (!lien) return;
    event.preventDefault();
    suivis.push(lien.href);
  };
  document.addEventListener("click", suivre, true);
  const win = {
    document,
    open: (...args: unknown[]) => {
      ouverts.push(args);
      return null;
    },
  };
  return {
    launcher: createWebUrlLauncher(win),
    ouverts,
    suivis,
    fin: () => document.removeEventListener("click", suivre, true),
  };
}

describe("web URL launcher", () => {
  let fin = () => {};
  afterEach(() => fin());

  it("opens web pages, the service's as others, in a new tab cut from the app", async () => {
    const e = ecran();
    fin = e.fin;
    expect(await e.launcher.open("http://localhost:8791/aide/")).toBe(true);
    expect(await e.launcher.open("https://exemple.org/page")).toBe(true);
    expect(await e.launcher.openExternal("https://wa.me/22990000000?text=Bonjour")).toBe(true);
    expect(e.ouverts).toEqual([
      ["http://localhost:8791/aide/", "_blank", "noopener,noreferrer"],
      ["https://exemple.org/page", "_blank", "noopener,noreferrer"],
      ["https://wa.me/22990000000?text=Bonjour", "_blank", "noopener,noreferrer"],
    ]);
    expect(e.suivis).toEqual([]);
  });

  it("hands tel: and mailto: to their handler as a tapped link, leaving nothing in the page", async () => {
    const e = ecran();
    fin = e.fin;
    expect(await e.launcher.open("tel:+22990000000")).toBe(true);
    expect(await e.launcher.openExternal("mailto:contact@korvelia.bj")).toBe(true);
    expect(e.suivis).toEqual(["tel:+22990000000", "mailto:contact@korvelia.bj"]);
    expect(e.ouverts).toEqual([]);
    expect(document.querySelector("a[hidden]")).toBeNull();
  });

  it.each([
    "javascript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,x",
    "intent://x#Intent;end",
    "pas une adresse",
  ])("opens nothing for %j", async (raw) => {
    const e = ecran();
    fin = e.fin;
    expect(await e.launcher.open(raw)).toBe(false);
    expect(await e.launcher.openExternal(raw)).toBe(false);
    expect(e.ouverts).toEqual([]);
    expect(e.suivis).toEqual([]);
  });
});
