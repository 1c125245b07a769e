/*
 * Checks in a real browser how the help form takes or refuses an attachment. Each test mounts the
 * form on a fake platform, scripts the next answer of its file picker, clicks, and then looks at
 * the button's label, the toast and the number of times the file was read. The label tells the
 * state: it is the chosen file's name, or the original text when none is held.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { AppProviders } from "../../app-context.tsx";
import { Navigator } from "../../navigation/navigator.ts";
import { NavigatorView } from "../../navigation/navigator-view.tsx";
import { createFakePlatform } from "../../platform/fakes/fake-platform.ts";
import { MemoryPickedFile } from "../../platform/fakes/scripted-file-picker.ts";
import { Session } from "../../services/session.ts";
import "../../theme.css";
import { ToastHost } from "../../widgets/toast.tsx";
import { HelpScreen, PIECE_MAX } from "./help-screens.tsx";

const TROP_LOURDE = "Pièce jointe trop lourde (5 Mo max).";

/**
 * Each call builds its own platform, so scripted answers and recorded requests do not pass from
 * one test to the next.
 */
async function formulaire() {
  const platform = createFakePlatform();
  // Nothing is sent here: choosing an attachment stays on the phone.
  const session = new Session({ platform, base: location.origin });
  await render(
    <AppProviders session={session} platform={platform}>
      <NavigatorView navigator={new Navigator()} root={<HelpScreen sujet="" />} />
      <ToastHost />
    </AppProviders>,
  );
  const bouton = page.getByRole("button", { name: "Pièce jointe (facultatif)" });
  return { picker: platform.filePicker, bouton };
}

describe("the help form's attachment", () => {
  // A size of 0 plays the unknown size, for which only the bytes read can settle the limit.
  it.each([
    { cas: "exactly 5 MiB", fichier: () => new MemoryPickedFile("sujet.pdf", { size: PIECE_MAX }), lus: 1 },
    {
      cas: "an unknown size, small once read",
      fichier: () => new MemoryPickedFile("photo.jpg", { size: 0, content: new Uint8Array(10) }),
      lus: 1,
    },
  ])("takes $cas", async ({ fichier, lus }) => {
    const { picker, bouton } = await formulaire();
    const choisi = fichier();
    picker.willAnswer(choisi);
    await bouton.click();
    await expect.element(page.getByRole("button", { name: choisi.name })).toBeVisible();
    expect(choisi.reads).toBe(lus);
    expect(picker.requests).toEqual([["pdf", "jpg", "jpeg", "png", "webp"]]);
  });

  // With the cases above, this fixes the limit as inclusive: `PIECE_MAX` passes and one byte more
  // does not. `lus` at 0 shows that a declared size is enough to refuse, without loading the file.
  it.each([
    {
      cas: "one byte over 5 MiB, without reading it",
      fichier: new MemoryPickedFile("gros.pdf", { size: PIECE_MAX + 1 }),
      lus: 0,
    },
    {
      cas: "an unknown size over 5 MiB once read",
      fichier: new MemoryPickedFile("gros.png", { size: 0, content: new Uint8Array(PIECE_MAX + 1) }),
      lus: 1,
    },
  ])("refuses $cas", async ({ fichier, lus }) => {
    const { picker, bouton } = await formulaire();
    picker.willAnswer(fichier);
    await bouton.click();
    await expect.element(page.getByRole("status")).toHaveTextContent(TROP_LOURDE);
    // The original label is still there, so the refused file was not kept.
    await expect.element(bouton).toBeVisible();
    expect(fichier.reads).toBe(lus);
  });

  it("keeps the chosen file when the next choice is cancelled or unreadable", async () => {
    const { picker, bouton } = await formulaire();
    picker.willAnswer(new MemoryPickedFile("premier.pdf", { size: 4 }));
    await bouton.click();
    const choisi = page.getByRole("button", { name: "premier.pdf" });
    await expect.element(choisi).toBeVisible();

    picker.willAnswer(null);
    await choisi.click();
    const illisible = new MemoryPickedFile("illisible.pdf", { size: 4 });
    // Its 4 bytes are within the limit, so the failure can only come from reading them.
    illisible.failures.fail("bytes");
    picker.willAnswer(illisible);
    await choisi.click();
    await expect.element(page.getByRole("status")).toHaveTextContent("Impossible de lire ce fichier.");
    await expect.element(choisi).toBeVisible();
  });
});
