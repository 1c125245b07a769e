// The pages of the concours family, as the routes fetch them.

export { AnneeScreen } from "./annee-screen.tsx";
export { AnnoncesScreen } from "./annonces-view.tsx";
export { ConcoursDetailScreen } from "./concours-detail-screen.tsx";
