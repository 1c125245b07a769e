import { config } from "../config.ts";
import { hostBelongsTo } from "./host-match.ts";

// Every address the app hands to the device passes here first: links in editors' texts, contact
// chips, push targets. Only what a phone can safely open comes out, already parsed.

export interface GateSettings {
  /** The service's domain: its pages and its sub-domains' open in the in-app view. */
  serviceDomain: string;
  /** Click-to-chat prefix; addresses under it open whatever its scheme. */
  clickToChatUrl: string;
}

const OPEN_SCHEMES = new Set(["http:", "https:", "tel:", "sms:", "mailto:"]);
const WEB_SCHEMES = new Set(["http:", "https:"]);
// Refused even under a click-to-chat prefix that names them.
const NEVER = new Set(["javascript:", "vbscript:", "data:", "file:", "blob:", "intent:", "filesystem:", "about:"]);

// The URL parser silently drops tabs and newlines and trims leading spaces and controls, so
// "java\tscript:" would come out as "javascript:". An address carrying a control or invisible
// format character, white space other than a plain inner space, or space around it is refused as
// written: a real link has them percent-encoded.
const HIDDEN = /[\p{Cc}\p{Cf}]|[^\S ]/u;

/** The address to open, parsed and normalised, or null when it must not be opened. */
export function gateUrl(raw: string, settings: GateSettings = config): URL | null {
  if (raw === "" || raw.trim() !== raw || HIDDEN.test(raw)) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (NEVER.has(url.protocol)) return null;
  if (WEB_SCHEMES.has(url.protocol)) {
    // "https://service.bj@evil.example/" shows one host and goes to another.
    if (url.hostname === "" || url.username !== "" || url.password !== "") return null;
    return url;
  }
  if (OPEN_SCHEMES.has(url.protocol) || isUnderClickToChat(url, settings.clickToChatUrl)) return url;
  return null;
}

/** Whether a gated address is one of the service's own pages, which open in the in-app view. */
export function isServicePage(url: URL, domain: string = config.serviceDomain): boolean {
  return WEB_SCHEMES.has(url.protocol) && hostBelongsTo(url.hostname, domain);
}

function isUnderClickToChat(url: URL, prefix: string): boolean {
  let base: URL;
  try {
    base = new URL(prefix);
  } catch {
    return false;
  }
  // Compared in normalised form, so "https://wa.me" stands for "https://wa.me/" and never matches
  // "https://wa.me.evil.example/".
  return url.href.startsWith(base.href);
}
