// The services family's pages, fetched together the first time one of them opens.

export { InscriptionServiceScreen } from "./inscription-service-screen.tsx";
export { ServicesHubScreen } from "./services-hub-screen.tsx";
