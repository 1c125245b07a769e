/*
 * Opens the hosted page in a real browser and follows it through the events it reports. The first
 * test goes the whole way, from the provider's page to a return on our own origin and the frame's
 * removal; the second checks that other addresses never get a frame.
 */
import { describe, expect, it } from "vitest";
import { createWebHostedPage, type HostedPageEvents } from "./hosted-page.ts";

// The test page is on localhost; 127.0.0.1 on the same port stands for the provider's other origin.
const fournisseur = `http://127.0.0.1:${location.port}`;
const settings = { paymentDomains: ["127.0.0.1"], serviceHostname: location.hostname };

/**
 * Keeps the events in the order they arrive; `retour` resolves at the first way back, so a test
 * can wait for it without a timer.
 */
function suivi() {
  const vus: string[] = [];
  let fini: () => void = () => undefined;
  const retour = new Promise<void>((resolve) => {
    fini = resolve;
  });
  const events: HostedPageEvents = {
    progression: (valeur) => vus.push(`progression ${valeur}`),
    retour: () => {
      vus.push("retour");
      fini();
    },
    externe: (url) => vus.push(`externe ${url}`),
  };
  return { vus, events, retour };
}

describe("the hosted payment page on the web", () => {
  it("shows the provider's page in a sandboxed frame kept to the allowed origins, and sees the way back", async () => {
    const hote = document.createElement("div");
    document.body.append(hote);
    const { vus, events, retour } = suivi();
    const fermer = createWebHostedPage(document, settings).ouvrir(`${fournisseur}/`, hote, events);
    const cadre = hote.querySelector("iframe");
    expect(cadre?.getAttribute("sandbox")).not.toContain("allow-top-navigation");
    const politique = document.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(politique?.getAttribute("content")).toMatch(/^frame-src 'self' http:\/\/127\.0\.0\.1:\* /);

    // The view added its own load listener first, so "progression 100" is already recorded when
    // this one resolves.
    await new Promise((resolve) => cadre?.addEventListener("load", resolve, { once: true }));
    expect(vus).toEqual(["progression 10", "progression 100"]);
    // The provider sends the buyer back to our own origin: its document becomes readable.
    if (cadre) cadre.src = `${location.origin}/?retour`;
    await retour;
    fermer();
    expect(hote.querySelector("iframe")).toBeNull();
  });

  it("never frames an address outside the provider: the service's own closes, another opens outside", async () => {
    const hote = document.createElement("div");
    const page = createWebHostedPage(document, settings);
    const service = suivi();
    page.ouvrir(`${location.origin}/paiement/retour`, hote, service.events);
    await service.retour;
    const ailleurs = suivi();
    page.ouvrir("https://fedapay.example.org/pay", hote, ailleurs.events);
    // The event is queued as a microtask, after `ouvrir` has returned its closing function, so the
    // test has to yield before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(ailleurs.vus).toEqual(["externe https://fedapay.example.org/pay"]);
    expect(hote.querySelector("iframe")).toBeNull();
  });
});
