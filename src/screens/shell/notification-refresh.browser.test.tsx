/*
 * Drives the refresh hook with fake timers and a hand-moved lifecycle, counting calls on a stub
 * session through a foreground, background, foreground and unmount sequence.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderHook } from "vitest-browser-react";
import { ManualLifecycle } from "../../platform/fakes/manual-lifecycle.ts";
import { useNotificationRefresh } from "./notification-refresh.ts";

describe("unread count refresh", () => {
  afterEach(() => vi.useRealTimers());

  it("polls every 15 minutes in the foreground only, and once on each return", async () => {
    vi.useFakeTimers();
    const lifecycle = new ManualLifecycle();
    const session = { chargerNotifs: vi.fn(async () => {}) };
    const view = await renderHook(() => useNotificationRefresh(session, lifecycle));

    vi.advanceTimersByTime(900_000);
    expect(session.chargerNotifs).toHaveBeenCalledTimes(1);

    // Three full periods pass in the background and the count must stay at 1.
    lifecycle.moveTo("background");
    vi.advanceTimersByTime(3 * 900_000);
    expect(session.chargerNotifs).toHaveBeenCalledTimes(1);

    lifecycle.moveTo("foreground");
    expect(session.chargerNotifs).toHaveBeenCalledTimes(2);
    // The period restarts on return: 899 seconds add nothing, and the one after completes 900 and
    // brings the third call.
    vi.advanceTimersByTime(899_000);
    expect(session.chargerNotifs).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1_000);
    expect(session.chargerNotifs).toHaveBeenCalledTimes(3);

    await view.unmount();
    // No timer may survive the unmount.
    vi.advanceTimersByTime(3 * 900_000);
    expect(session.chargerNotifs).toHaveBeenCalledTimes(3);
  });
});
