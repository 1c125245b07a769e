/*
 * Replays random taps through `transition` and compares the amount shown with a fresh quote from a
 * demo server started for the run. `beforeAll` logs in once and shares the token with the quote
 * requests. `jouer` fetches the answer to each quote at once but holds it in `enVol`, until an
 * answer tap delivers or loses it, in whatever order the taps decide. The comparison is made after
 * each tap that leaves the order payable, not just at the end.
 */
import * as fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningDemo, startDemo } from "../../../demo/server.ts";
import type { Achat } from "../../models/achat.ts";
import type { JsonObject } from "../../models/convert.ts";
import { devisDe } from "../../models/paiement.ts";
import { corpsRequete, devisOk, montantConnu } from "./checkout-rules.ts";
import {
  demandeDevis,
  type EtatCaisse,
  etatInitial,
  prixAffiche,
  type Transition,
  transition,
} from "./checkout-state.ts";

// Random taps and quote answers (late, out of order, lost, refused) against the demo service's own
// pricing: whenever the button may pay, the body it would send costs what the button says.

let demo: RunningDemo;
let token = "";

beforeAll(async () => {
  demo = await startDemo();
  const login = await fetch(`${demo.url}/api/mobile/v1/auth/login/`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ identifiant: "koffi.agbessi@exemple.bj", password: "Koffi-Demo-2026" }),
  });
  token = ((await login.json()) as { token: string }).token;
});
afterAll(() => demo.close());

/** The demo's answer to a quote of this body: its JSON, or the refusal it gives. */
async function devisDuService(
  corps: JsonObject,
): Promise<{ ok: true; json: unknown } | { ok: false; message: string }> {
  // A refusal is returned, not thrown, so that `jouer` can hold it and deliver it late like any
  // other answer.
  const reponse = await fetch(`${demo.url}/api/mobile/v1/paiements/devis/`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Token ${token}` },
    body: JSON.stringify(corps),
  });
  const json = (await reponse.json()) as { detail?: string };
  return reponse.ok ? { ok: true, json } : { ok: false, message: json.detail ?? "" };
}

/**
 * The prices have to agree with the demo's own for these ids: where no quote is needed, it is the
 * local total, `prix` times the quantity, that gets compared with the service's.
 */
const produit = (id: number, livraison: boolean): Achat => ({
  type: "produit",
  id,
  titre: "",
  sousTitre: "",
  image: "",
  prix: livraison ? 4500 : 3000,
  extra: {},
  parQuantite: true,
  quantiteMax: 10,
  quantiteInitiale: 1,
  livraison,
  lat: null,
  lng: null,
});

type Tap =
  | { readonly tap: "quantite"; readonly pas: 1 | -1 }
  | { readonly tap: "code"; readonly code: string }
  | { readonly tap: "effacerCode" }
  | { readonly tap: "ville"; readonly nom: string }
  | { readonly tap: "point"; readonly lat: number; readonly lng: number }
  | { readonly tap: "reponse"; readonly laquelle: number; readonly issue: "arrive" | "perdue" };

/**
 * Seven branches of equal weight, two of them answers: an answer is drawn 2 times in 7. Only the
 * first can lose it, 1 time in 3, so about 1 tap in 21 is a loss.
 */
const taps: fc.Arbitrary<Tap> = fc.oneof(
  fc.record({ tap: fc.constant("quantite" as const), pas: fc.constantFrom(1 as const, -1 as const) }),
  fc.record({ tap: fc.constant("code" as const), code: fc.constantFrom("BIENVENUE10", "NOEL2026", "FAUX") }),
  fc.constant({ tap: "effacerCode" as const }),
  fc.record({ tap: fc.constant("ville" as const), nom: fc.constantFrom("Kara", "Lomé", "", "Sokodé") }),
  fc.record({
    tap: fc.constant("point" as const),
    lat: fc.double({ min: 6.1, max: 11, noNaN: true }).map((v) => Math.round(v * 1e6) / 1e6),
    lng: fc.double({ min: 0.2, max: 1.8, noNaN: true }).map((v) => Math.round(v * 1e6) / 1e6),
  }),
  // Answers weigh more: most taps are followed by one, soon or late.
  fc.record({
    tap: fc.constant("reponse" as const),
    laquelle: fc.nat(),
    issue: fc.constantFrom("arrive" as const, "arrive" as const, "perdue" as const),
  }),
  fc.record({ tap: fc.constant("reponse" as const), laquelle: fc.nat(), issue: fc.constant("arrive" as const) }),
);

/**
 * A quote already answered by the service but not yet seen by the state, with the key of the body
 * it priced.
 */
interface EnVol {
  readonly cle: string;
  readonly reponse: Awaited<ReturnType<typeof devisDuService>>;
}

/** Runs the taps the way the screen does: every change that a quote prices is followed by one. */
async function jouer(achat: Achat, suite: readonly Tap[]): Promise<void> {
  let etat: EtatCaisse = etatInitial(achat, "");
  const enVol: EnVol[] = [];
  const faire = (t: Transition) => {
    etat = transition(achat, etat, t);
  };
  const recalculer = async (code?: string) => {
    // Same order as the screen's `recalculer`, except that the answer is queued instead of
    // applied.
    const demande = demandeDevis(achat, etat, code);
    if (demande === null) return faire({ type: "devisSansObjet" });
    faire({ type: "devisDemande", demande: demande.demande });
    enVol.push({ cle: demande.demande.cle, reponse: await devisDuService(demande.corps) });
  };
  for (const tap of suite) {
    switch (tap.tap) {
      case "quantite":
        // Steps past either end are sent as they are, 0 from 1 or 11 from 10: keeping the quantity
        // in range is the transition's work.
        faire({ type: "quantite", n: etat.qte + tap.pas });
        await recalculer();
        break;
      case "code":
        faire({ type: "promo", texte: tap.code });
        await recalculer(tap.code);
        break;
      case "effacerCode": {
        // Read before the field is emptied, as `changerPromo` does, since the transition can drop
        // the accepted code.
        const accepte = etat.codePromo !== "";
        faire({ type: "promo", texte: "" });
        if (accepte) await recalculer();
        break;
      }
      case "ville":
        faire({ type: "ville", nom: tap.nom });
        await recalculer();
        break;
      case "point":
        faire({ type: "point", lat: tap.lat, lng: tap.lng, fini: true });
        await recalculer();
        break;
      case "reponse": {
        if (enVol.length === 0) break;
        // The modulo brings any natural number into the queue: 7 with 3 waiting takes index 1.
        // Removing the entry makes sure that it is delivered once.
        const [vol] = enVol.splice(tap.laquelle % enVol.length, 1);
        if (!vol) break;
        if (tap.issue === "perdue") faire({ type: "devisPerdu", cle: vol.cle });
        else if (vol.reponse.ok) faire({ type: "devisRecu", cle: vol.cle, devis: devisDe(vol.reponse.json) });
        else faire({ type: "devisRefuse", cle: vol.cle, message: vol.reponse.message });
        break;
      }
    }
    const montant = montantConnu(achat, etat);
    // States that could not pay are passed over, and the taps go on from them.
    if (prixAffiche(achat, etat).etat !== "connu" || !devisOk(achat, etat) || montant === null) continue;
    // Asks for the body as it would leave now, whether the amount shown comes from a quote held or
    // from the local total.
    const service = await devisDuService(corpsRequete(achat, etat));
    expect(service.ok).toBe(true);
    if (service.ok) expect(montant).toBe(devisDe(service.json).total);
  }
}

describe("the amount on the button", () => {
  it.each([
    ["a delivered product", produit(31, true)],
    ["a product without delivery", produit(33, false)],
  ])("is what the service charges for the body sent, for %s", async (_nom, achat) => {
    // At most 80 × 14 = 1 120 taps for each product, each able to cost a quote and a comparison.
    await fc.assert(
      fc.asyncProperty(fc.array(taps, { maxLength: 14 }), (suite) => jouer(achat, suite)),
      { numRuns: 80 },
    );
  });
});
