// The PDF engine of the Android build (`pdfjs-dist` resolves here in `--mode android`): pdf.js's legacy
// build, whose core-js copy brings what WebViews older than the modern build's Chromium lack, after
// the few built-ins it leaves out.
import "./pdf-complements-ancien.ts";

export * from "pdfjs-dist/legacy/build/pdf.mjs";
