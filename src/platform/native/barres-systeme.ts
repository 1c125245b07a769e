import type { BarresSysteme } from "../barres-systeme.ts";
import type { KorveliaBarresPlugin } from "./local-plugins.ts";
import { messageOf } from "./plugin-errors.ts";

export function createNativeBarresSysteme(plugin: KorveliaBarresPlugin): BarresSysteme {
  return {
    montrer(fond) {
      plugin.fond({ ecran: fond }).catch((error: unknown) => console.debug(`Barres système : ${messageOf(error)}`));
    },
  } satisfies BarresSysteme;
}
