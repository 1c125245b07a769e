/*
 * Checks which of three answers an address gets, using plain strings and explicit settings, with
 * no page or frame involved.
 */
import { describe, expect, it } from "vitest";
import { filtrerNavigation } from "./hosted-page.ts";

/**
 * The provider's host ends in ".localhost", so it matches the service's host as well; only the
 * order of the checks keeps it in the view.
 */
const demo = { paymentDomains: ["checkout.fedapay.localhost"], serviceHostname: "localhost" };
const prod = { paymentDomains: ["fedapay.com"], serviceHostname: "korvelia.bj" };

describe("the hosted page's navigation filter", () => {
  it.each([
    // The provider's pages stay in the view, sub-domains included.
    ["https://checkout.fedapay.com/pay/123", "autoriser"],
    ["https://fedapay.com/", "autoriser"],
    ["https://FEDAPAY.com./x", "autoriser"],
    // Look-alikes are other sites.
    ["https://fedapay.com.evil.example/pay", "externe"],
    ["https://evilfedapay.com/pay", "externe"],
    ["https://fedapay.evil.example/", "externe"],
    ["https://evil.example/?r=fedapay.com", "externe"],
    ["https://korvelia.bj.evil.example/retour", "externe"],
    ["https://notkorvelia.bj/retour", "externe"],
    // Back on the service: the page is done.
    ["https://korvelia.bj/paiement/retour?statut=paye", "fermer"],
    ["https://www.korvelia.bj/", "fermer"],
    // What cannot be shown or parsed ends the page too.
    ["pas une adresse", "fermer"],
    ["javascript:alert(1)", "fermer"],
    ["intent://pay#Intent;end", "fermer"],
  ] as const)("%s: %s", (adresse, attendu) => {
    // Matching ignores case and one trailing dot, so "FEDAPAY.com." is allowed, while
    // "evilfedapay.com" lacks the dot before the domain and goes outside.
    expect(filtrerNavigation(adresse, prod)).toBe(attendu);
  });

  it("keeps the demo's provider, a sub-domain of the service's own test host, in the view", () => {
    expect(filtrerNavigation("http://checkout.fedapay.localhost:8787/paiement/KRV-1", demo)).toBe("autoriser");
    expect(filtrerNavigation("http://localhost:8787/paiement/retour?reference=KRV-1", demo)).toBe("fermer");
    // A parent of the provider's domain is not part of it, so this host falls through to the
    // service's rule.
    expect(filtrerNavigation("http://fedapay.localhost:8787/", demo)).toBe("fermer");
  });
});
