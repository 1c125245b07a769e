// The engine's worker in the Android build (the address pdf-engine.ts imports resolves here in
// `--mode android`): the legacy build's worker, after the built-ins it leaves out.
import "./pdf-complements-ancien.ts";
import "pdfjs-dist/legacy/build/pdf.worker.mjs";
