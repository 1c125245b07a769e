import type { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { caller } from "../accounts.ts";
import type { DemoState } from "../state.ts";

/** The largest attachment the form takes: 5 MiB. */
export const MAX_PIECE = 5 * 1024 * 1024;
// The whole request may carry a little more than the file: the text parts and the multipart framing.
const MAX_REQUEST = MAX_PIECE + 256 * 1024;

const tooLarge = { detail: "Pièce jointe trop lourde (5 Mo max)." };

// The support form, open to visitors and to signed-in users.
export function contactRoutes(api: Hono, state: DemoState): void {
  api.post("/contact/", bodyLimit({ maxSize: MAX_REQUEST, onError: (c) => c.json(tooLarge, 413) }), async (c) => {
    const form = await c.req.parseBody().catch(() => null);
    if (!form) return c.json({ detail: "Formulaire illisible." }, 400);
    // Kept as sent, so that a test sees what the app trimmed.
    const text = (name: string) => {
      const value = form[name];
      return typeof value === "string" ? value : "";
    };
    const message = text("message");
    if (!message.trim()) return c.json({ message: ["Ce champ est obligatoire."] }, 400);
    const piece = form.piece;
    if (piece !== undefined && !(piece instanceof File)) {
      return c.json({ piece: ["Envoyez un fichier, pas un texte."] }, 400);
    }
    if (piece && piece.size > MAX_PIECE) return c.json(tooLarge, 413);

    state.data.contacts.push({
      sujet: text("sujet"),
      message,
      piece: piece ? { nom: piece.name, taille: piece.size } : null,
      email: caller(state, c)?.email ?? null,
      at: new Date().toISOString(),
    });
    return c.json({ detail: "Message envoyé." });
  });
}
