/*
 * Opens the notifications screen twice on one session and platform, and checks that the permission
 * request counted on the first opening is not repeated on the second. The render helper builds a
 * new navigator and screen each time, so only the session and the platform carry anything over.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { AppProviders } from "../../app-context.tsx";
import { Navigator } from "../../navigation/navigator.ts";
import { NavigatorView } from "../../navigation/navigator-view.tsx";
import { sessionSansPermission } from "../../testing/push-a-demander.ts";
import "../../theme.css";
import { NotificationsScreen } from "./notifications-screen.tsx";

describe("the notifications list", () => {
  it("asks to allow notifications the first time it opens, and never again", async () => {
    const { platform, session } = await sessionSansPermission(location.origin);
    expect(session.api.token).toBe("jeton-awa");
    // Set before the first render, because the screen asks from an effect as soon as it mounts.
    platform.messaging.reponse = false;
    const ouvrir = () =>
      render(
        <AppProviders session={session} platform={platform}>
          <NavigatorView navigator={new Navigator()} root={<NotificationsScreen />} />
        </AppProviders>,
      );
    const premiere = await ouvrir();
    await expect.element(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
    await expect.poll(() => platform.messaging.demandes).toBe(1);
    await premiere.unmount();

    await ouvrir();
    // This text appears only after the second screen's effects have run, the asking one included,
    // so a count still at 1 proves that no new request was made.
    await expect.element(page.getByText("Impossible de charger les notifications.")).toBeVisible();
    expect(platform.messaging.demandes).toBe(1);
  });
});
