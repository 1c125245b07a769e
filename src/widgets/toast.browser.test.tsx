/*
 * Checks the life of the message bar under a mocked clock: a second message takes the place of the
 * first and restarts the countdown. The message and its timer are module state shared with the
 * mounted host, so the test runs the second countdown to its end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import "../theme.css";
import { ToastHost, toast } from "./toast.tsx";

const ROUGE = "rgb(198, 40, 40)";
const SOMBRE = "rgb(20, 33, 27)";

describe("toast", () => {
  afterEach(() => {
    // Runs after a failed test too, so mocked timers never leak into the next one.
    vi.useRealTimers();
  });

  it("replaces the bar shown and hides it after 4 seconds", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const screen = await render(<ToastHost />);
    const barre = () => screen.container.querySelector<HTMLElement>(".toast");

    toast("Lien copié");
    await vi.advanceTimersByTimeAsync(3000);
    expect(barre()?.textContent).toBe("Lien copié");
    expect(barre() && getComputedStyle(barre() as HTMLElement).backgroundColor).toBe(SOMBRE);

    toast("Paiement refusé", true);
    // No time passes; awaiting lets React draw the new message.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.container.querySelectorAll(".toast")).toHaveLength(1);
    expect(barre()?.textContent).toBe("Paiement refusé");
    expect(barre() && getComputedStyle(barre() as HTMLElement).backgroundColor).toBe(ROUGE);
    expect(screen.getByRole("status").element().contains(barre())).toBe(true);

    // The first bar's time no longer counts: the second one gets its own 4 seconds.
    await vi.advanceTimersByTimeAsync(3999);
    expect(barre()?.textContent).toBe("Paiement refusé");
    // 3999 + 1 reaches exactly 4000 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(barre()).toBeNull();
  });
});
