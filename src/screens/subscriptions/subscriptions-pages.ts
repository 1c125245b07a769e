// The pages of the subscriptions family, as the routes fetch them.

export { AbonnementsScreen } from "./abonnements-screen.tsx";
export { SelectConcoursScreen } from "./select-concours-screen.tsx";
