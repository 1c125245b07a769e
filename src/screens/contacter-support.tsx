import type { Navigator } from "../navigation/navigator.ts";
import { HelpScreen } from "./lazy-screens.ts";

/** The help form, its subject already written; settles when it is closed. */
export function contacterSupport(navigator: Navigator, sujet: string): Promise<unknown> {
  return navigator.push(<HelpScreen sujet={sujet} />);
}
