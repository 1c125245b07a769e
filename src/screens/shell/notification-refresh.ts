/*
 * Keeps the unread count fresh with one interval that exists only in the foreground. Mounting
 * starts the interval without an immediate call.
 */
import { useEffect } from "react";
import type { Lifecycle } from "../../platform/lifecycle.ts";
import type { Session } from "../../services/session.ts";

const REFRESH_MS = 900_000;

/** The unread count, every 15 minutes while the app is in the foreground and on each return to it. */
export function useNotificationRefresh(session: Pick<Session, "chargerNotifs">, lifecycle: Lifecycle): void {
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      timer = setInterval(() => void session.chargerNotifs(), REFRESH_MS);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    if (lifecycle.current() === "foreground") start();
    const unsubscribe = lifecycle.subscribe((state) => {
      // Stopping before the test clears the old interval on any change, so two foreground notices
      // in a row cannot leave two running.
      stop();
      if (state === "foreground") {
        void session.chargerNotifs();
        start();
      }
    });
    return () => {
      stop();
      unsubscribe();
    };
  }, [session, lifecycle]);
}
