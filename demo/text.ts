/** Lower case without accents: "Côte d'Ivoire" and "cote d'ivoire" compare equal. */
export function fold(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

export function slugify(text: string): string {
  return fold(text)
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/** Header values travel as Latin-1 at best: keep them to printable ASCII. */
export function asciiHeader(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .replace(/[\u2010-\u2015]/g, "-")
    .replace(/[^\x20-\x7e]/g, "")
    .replace(/\s+/g, " ")
    .trim();
}

/** A request member as trimmed text, whatever JSON type it came as. */
export function member(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  return value === undefined || value === null ? "" : String(value).trim();
}

/** The JSON object of a request body; anything else reads as an empty object. */
export async function readBody(request: Request): Promise<Record<string, unknown>> {
  const body: unknown = await request.json().catch(() => null);
  return body && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
