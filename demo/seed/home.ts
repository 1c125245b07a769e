import { ecoles, evenements, formations, produits, publications, resume, services } from "./catalog.ts";
import { concours, concoursResume } from "./concours.ts";

// The home page answer: a carousel, then a few entries of each kind.
export const home = {
  carrousel: [
    {
      type: "formation",
      id: 21,
      type_libelle: "Formation",
      titre: "Préparez l'ENAM avec nos formateurs",
      image: "/media/prepa-enam.svg",
      image_vignette: "/media/prepa-enam-mini.svg",
      slug: "prepa-enam",
      prix: 35000,
      lien: "",
    },
    {
      type: "boutique",
      id: 31,
      type_libelle: "Boutique",
      titre: "Annales BAC D à -25 %",
      image: "/media/annales-maths.svg",
      slug: "annales-bac-d-maths",
      prix: "4500",
      lien: "",
    },
    {
      type: "evenement",
      id: 11,
      type_libelle: "Événement",
      titre: "Salon de l'orientation : réservez votre place",
      image: "/media/salon-orientation.svg",
      slug: "salon-orientation-2027",
      prix: null,
      lien: "",
    },
  ],
  concours_populaires: concours.slice(0, 3).map((item) => concoursResume(item, item.est_demo)),
  evenements: evenements.slice(0, 4).map(resume),
  formations: formations.slice(0, 4).map(resume),
  produits: produits.slice(0, 6).map(resume),
  services: services.slice(0, 4).map(resume),
  actualites: publications.slice(0, 5).map(resume),
  ecoles,
};
