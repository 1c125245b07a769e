// Told whenever a payment followed in the app is settled, so that the views listing purchases show
// it at once rather than at their next refresh.

const ecouteurs = new Set<() => void>();

export function signalerPaiementRegle(): void {
  for (const ecouteur of ecouteurs) ecouteur();
}

export function ecouterPaiementsRegles(ecouteur: () => void): () => void {
  ecouteurs.add(ecouteur);
  return () => ecouteurs.delete(ecouteur);
}
