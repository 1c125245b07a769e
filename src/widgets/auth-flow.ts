// Opening and closing the sign-in flow: its pages carry the route name "auth".

import type { ReactNode } from "react";
import type { Entry, Navigator } from "../navigation/navigator.ts";

export const ROUTE_AUTH = "auth";

/** Pushes a page of the sign-in flow; settles when it closes. */
export function pushAuth(navigator: Navigator, page: ReactNode): Promise<unknown> {
  return navigator.push(page, { name: ROUTE_AUTH });
}

/** Puts a page of the flow in place of the top one. */
export function replaceAuth(navigator: Navigator, page: ReactNode): Promise<unknown> {
  return navigator.replace(page, { name: ROUTE_AUTH });
}

/** Closes the whole flow and the sign-in sheet under it; the page that started it stays. */
export function fermerAuth(navigator: Navigator): void {
  navigator.popUntil((entry: Entry) => entry.name !== ROUTE_AUTH && entry.kind !== "sheet");
}
