import { describe, expect, it } from "vitest";
import { gateUrl, isServicePage } from "./url-gate.ts";

const settings = { serviceDomain: "korvelia.bj", clickToChatUrl: "https://wa.me/" };

describe("gateUrl", () => {
  it.each([
    ["javascript:alert(1)"],
    ["JaVaScRiPt:alert(1)"],
    ["java\tscript:alert(1)"],
    ["java\nscript:alert(1)"],
    ["\njavascript:alert(1)"],
    [" javascript:alert(1)"],
    ["\u0000javascript:alert(1)"],
    ["vbscript:msgbox(1)"],
    ["data:text/html,<script>alert(1)</script>"],
    ["DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="],
    ["file:///etc/passwd"],
    ["FILE:///etc/passwd"],
    ["intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end"],
    ["blob:https://korvelia.bj/0b5e4b9c-6d8a-4c1e-9f3a-2e7d1c0a9b8f"],
    ["filesystem:https://korvelia.bj/temporary/x"],
    ["about:blank"],
    ["market://details?id=bj.korvelia"],
    // Hidden characters that the URL parser would silently drop or trim.
    ["https://korvelia.bj/a\tb"],
    ["https://korve\nlia.bj/"],
    [" https://korvelia.bj/"],
    ["https://korvelia.bj/ "],
    ["https://korvelia.bj/\u200Bpage"],
    ["https://korvelia.bj/\u202Efdp.exe"],
    ["https://korvelia.bj/\u00A0"],
    // Credentials make the shown host differ from the real one.
    ["https://korvelia.bj@evil.example/"],
    ["https://user:secret@korvelia.bj/"],
    // Not addresses at all.
    [""],
    ["korvelia.bj/page"],
    ["/relative/path"],
    ["https://"],
    ["http://[::1"],
  ])("refuses %j", (raw) => {
    expect(gateUrl(raw, settings)).toBeNull();
  });

  it.each([
    ["https://korvelia.bj/evenements/12/", "https://korvelia.bj/evenements/12/"],
    ["HTTPS://Korvelia.BJ/A", "https://korvelia.bj/A"],
    ["http://exemple.org", "http://exemple.org/"],
    ["https://exemple.org/fiche programme.pdf", "https://exemple.org/fiche%20programme.pdf"],
    ["tel:+22990000000", "tel:+22990000000"],
    ["sms:+22990000000", "sms:+22990000000"],
    ["mailto:contact@korvelia.bj?subject=Bonjour", "mailto:contact@korvelia.bj?subject=Bonjour"],
    ["https://wa.me/22990000000?text=Bonjour", "https://wa.me/22990000000?text=Bonjour"],
  ])("lets %j through as %j", (raw, href) => {
    expect(gateUrl(raw, settings)?.href).toBe(href);
  });

  it("opens the click-to-chat setting's own scheme, and only under it", () => {
    const chat = { ...settings, clickToChatUrl: "whatsapp://send?phone=" };
    expect(gateUrl("whatsapp://send?phone=22990000000", chat)?.href).toBe("whatsapp://send?phone=22990000000");
    expect(gateUrl("whatsapp://call?phone=22990000000", chat)).toBeNull();
    expect(gateUrl("whatsapp://send?phone=22990000000", settings)).toBeNull();
    // A setting naming a dangerous scheme opens nothing of it.
    expect(gateUrl("javascript:alert(1)", { ...settings, clickToChatUrl: "javascript:" })).toBeNull();
  });
});

describe("isServicePage", () => {
  it.each([
    ["https://korvelia.bj/", true],
    ["https://www.korvelia.bj/aide/", true],
    ["http://korvelia.bj:8080/", true],
    ["https://KORVELIA.bj/", true],
    ["https://korvelia.bj.evil.example/", false],
    ["https://evil-korvelia.bj/", false],
    ["https://notkorvelia.bj/", false],
    ["https://evil.example/?next=korvelia.bj", false],
    ["https://evil.example/korvelia.bj", false],
    ["mailto:contact@korvelia.bj", false],
  ])("%s → %s", (raw, own) => {
    const url = gateUrl(raw, settings);
    expect(url).not.toBeNull();
    expect(isServicePage(url as URL, settings.serviceDomain)).toBe(own);
  });

  it.each([
    ["http://localhost:8791/page", true],
    ["http://checkout.fedapay.localhost/", true],
    ["http://localhost.evil.example/", false],
    ["https://evil-localhost/", false],
    ["https://evillocalhost/", false],
  ])("with the demo's domain, %s → %s", (raw, own) => {
    expect(isServicePage(new URL(raw), "localhost")).toBe(own);
  });

  it("with no domain set, nothing is the service's", () => {
    expect(isServicePage(new URL("https://korvelia.bj/"), "")).toBe(false);
  });
});
