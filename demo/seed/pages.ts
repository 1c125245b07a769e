// The legal pages, by slug.

export const pages = new Map<string, { titre: string; contenu: string }>([
  [
    "confidentialite",
    {
      titre: "Politique de confidentialité",
      contenu: [
        "Korvelia collecte les informations nécessaires à votre compte : nom, prénom, adresse e-mail, numéro de téléphone et pays. Elles servent à vous identifier, à traiter vos achats et à vous prévenir des nouveautés qui vous concernent.",
        "Les paiements par Mobile Money sont traités par nos partenaires de paiement. Korvelia ne conserve ni votre code secret ni les informations de votre compte Mobile Money ; seuls la référence, le montant et le statut de chaque paiement sont gardés dans votre historique.",
        "Les documents téléchargés pour une lecture hors ligne restent chiffrés sur votre téléphone et portent un filigrane à votre nom. Ils sont effacés lorsqu'une autre personne se connecte sur l'appareil ou lorsque vous supprimez votre compte.",
        "Vous pouvez à tout moment consulter et modifier votre profil dans l'application, ou supprimer votre compte depuis l'onglet « Compte ». Pour toute question sur vos données, écrivez-nous depuis la page « Contact et aide ».",
      ].join("\n\n"),
    },
  ],
  [
    "conditions",
    {
      titre: "Conditions d'utilisation",
      contenu: [
        "L'application Korvelia donne accès à des annales de concours, des formations, des services et une boutique. Son utilisation vaut acceptation des présentes conditions.",
        "Un abonnement ouvre les épreuves des concours qu'il couvre pendant sa durée ; il ne se renouvelle pas tout seul. Les documents sont destinés à un usage personnel : leur reproduction, leur partage ou leur revente sont interdits.",
        "Les achats sont payés en francs CFA par Mobile Money ou avec votre solde. Une commande payée ne peut être annulée qu'avant son expédition ; les billets d'événement ne sont ni repris ni échangés.",
        "Korvelia s'efforce de garder l'application disponible et exacte, sans pouvoir garantir l'absence d'erreurs dans les contenus fournis par ses partenaires. Les résultats officiels des concours sont ceux publiés par les organisateurs.",
      ].join("\n\n"),
    },
  ],
]);
