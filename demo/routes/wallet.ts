/*
 * Answers a caller's balance request by looking up the wallet under the user's id, substituting an
 * empty one when none exists, and adding the deposit limits.
 */
import type { Hono } from "hono";
import { caller, unauthorised } from "../accounts.ts";
import { MAX_DEPOT, MIN_DEPOT } from "../seed/wallet.ts";
import type { DemoState } from "../state.ts";

export function walletRoutes(api: Hono, state: DemoState): void {
  api.get("/solde/", (c) => {
    const user = caller(state, c);
    if (!user) return unauthorised(c);
    const wallet = state.data.wallets[user.id] ?? { solde: 0, mouvements: [] };
    return c.json({ ...wallet, min_depot: MIN_DEPOT, max_depot: MAX_DEPOT });
  });
}
