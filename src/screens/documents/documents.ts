// What the documents family offers the rest of the app, through the lazy entries of the routes.

export { DownloadButton, PdfButton } from "./document-buttons.tsx";
export { openDocument } from "./open-document.tsx";
export { prechargerMoteur } from "./pdf-engine.ts";
export { ReaderScreen } from "./reader-screen.tsx";
export { TelechargementsScreen } from "./telechargements-screen.tsx";
