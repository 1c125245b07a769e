// The worker of image-decoder.ts: the picture fetched and decoded here, so that the page's thread
// only receives the bitmap. A failure reaches the page, which then draws the picture the plain way.

import type { DecodeOrder } from "./image-decoder.ts";
import { answerCalls } from "./worker-calls.ts";

answerCalls<DecodeOrder, ImageBitmap>(async ({ url, largeur }) => {
  const reponse = await fetch(url, { credentials: "omit" });
  if (!reponse.ok) throw new Error(`Image : statut ${reponse.status}`);
  const bitmap = await createImageBitmap(await reponse.blob(), { resizeWidth: largeur, resizeQuality: "medium" });
  return { value: bitmap, transfer: [bitmap] };
});
