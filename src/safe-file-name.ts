// A name from outside made safe to store, shared by the downloads folder and the document download.
// Pure, no DOM.

const DEFAULT_NAME = "document.pdf";
const MAX_NAME_LENGTH = 120;

// Separators, controls and invisible format characters, and the characters other systems refuse in
// a name (the file may leave through the share sheet or a download).
const UNSAFE = /[/\\\p{Cc}\p{Cf}<>:"|?*]/gu;

/**
 * A name from outside (an address's last segment, a content-disposition) made safe to store:
 * no separator, no "..", no control character, not hidden; accents and spaces are kept. A name
 * that leaves nothing gives `fallback`.
 */
export function safeFileName(outside: string, fallback = DEFAULT_NAME): string {
  let name = decodeSegment(outside).normalize("NFC").replace(UNSAFE, "_");
  name = name
    .replace(/\.{2,}/g, ".")
    .replace(/^[\s.]+/, "")
    .trimEnd();
  name = shorten(name);
  return name === "" || name === "." ? fallback : name;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** At most MAX_NAME_LENGTH characters, keeping the extension. */
function shorten(name: string): string {
  const chars = [...name];
  if (chars.length <= MAX_NAME_LENGTH) return name;
  const dot = name.lastIndexOf(".");
  const extension = dot > 0 ? [...name.slice(dot)].slice(0, 16) : [];
  return chars.slice(0, MAX_NAME_LENGTH - extension.length).join("") + extension.join("");
}
