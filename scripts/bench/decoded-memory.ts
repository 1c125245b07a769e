// Memory of decoded pictures, read from Chromium's own memory dump of every process: the renderer's
// image decode cache (what `<img>` pictures keep decoded), and the canvases' pixels, which a canvas
// shown from a bitmap keeps in the GPU process's shared images.

import type { CDPSession } from "playwright";

interface Allocator {
  attrs?: { size?: { value?: string } };
}

interface TraceEvent {
  ph: string;
  pid: number;
  args?: { dumps?: { allocators?: Record<string, Allocator> } };
}

export interface DecodedMemory {
  images: number;
  canvases: number;
}

const size = (allocator: Allocator | undefined) => Number.parseInt(allocator?.attrs?.size?.value ?? "0", 16);

/** Bytes over all processes (one page open: the others closed with their contexts). */
export async function decodedMemory(cdp: CDPSession): Promise<DecodedMemory> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["disabled-by-default-memory-infra"], memoryDumpConfig: { triggers: [] } },
  } as never);
  await cdp.send("Tracing.requestMemoryDump", { levelOfDetail: "detailed" } as never);
  await cdp.send("Tracing.end");
  await complete;
  const total: DecodedMemory = { images: 0, canvases: 0 };
  for (const event of events) {
    const allocators = event.ph === "v" ? event.args?.dumps?.allocators : undefined;
    if (!allocators) continue;
    total.images += size(allocators["cc/image_memory"]);
    total.canvases += size(allocators.canvas) + size(allocators["gpu/shared_images"]);
  }
  return total;
}
