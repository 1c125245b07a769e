// Wallet balances in FCFA and their movements, newest first, keyed by user id.
// Accounts without an entry hold 0 and no movement.

export interface SeedWallet {
  solde: number;
  mouvements: { montant: number | string; date: string; libelle: string; motif?: string }[];
}

export const wallets: Record<number, SeedWallet> = {
  1: {
    solde: 12500,
    mouvements: [
      {
        montant: -5500,
        date: "2026-12-16T11:20:00Z",
        libelle: "Achat boutique",
        motif: "Manuel de SVT Terminale D",
      },
      { montant: "5000", date: "2026-12-01T09:02:00Z", libelle: "Recharge", motif: "Moov Money · 95 11 22 33" },
      {
        montant: "-2000",
        date: "2026-11-20T16:45:00Z",
        libelle: "Tickets",
        motif: "Salon de l'orientation post-bac 2027",
      },
      { montant: 15000, date: "2026-11-02T08:30:00Z", libelle: "Recharge", motif: "MTN Mobile Money · 97 11 22 33" },
    ],
  },
  2: { solde: 0, mouvements: [] },
};

// Top-up bounds of the wallet page.
export const MIN_DEPOT = 500;
export const MAX_DEPOT = 500000;
