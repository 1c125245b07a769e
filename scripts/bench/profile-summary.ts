// Where a start's CPU time went: a V8 CPU profile's self time, added up by the source each sample
// maps back to through the build's source maps (a package, or a folder of the app).

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** "react-dom", "idb", "src/services", or V8's own entries such as "(garbage collector)". */
function owner(source: string): string {
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage?.[1]) return inPackage[1];
  const inApp = source.match(/\/src\/(.+)\/[^/]+$/);
  return inApp?.[1] ? `src/${inApp[1].split("/")[0]}` : source.replace(/^.*\//, "");
}

export function summariseProfile(profile: CpuProfile, dir: string, top = 14): string[] {
  const maps = new Map<string, TraceMap | null>();
  const mapFor = (url: string) => {
    const path = join(dir, new URL(url).pathname);
    if (!maps.has(path))
      maps.set(path, existsSync(`${path}.map`) ? new TraceMap(readFileSync(`${path}.map`, "utf8")) : null);
    return maps.get(path) ?? null;
  };
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, index) => {
    const us = profile.timeDeltas[index] ?? 0;
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    let key = frame.url ? owner(frame.url) : frame.functionName || "(programme)";
    if (frame.url.startsWith("http")) {
      const map = mapFor(frame.url);
      const source = map && originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber }).source;
      if (source) key = owner(source);
    }
    if (key === "(idle)") return;
    self.set(key, (self.get(key) ?? 0) + us);
    total += us;
  });
  const lines = [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, us]) => `${(us / 1000).toFixed(0).padStart(6)} ms  ${name}`);
  return [...lines, `${(total / 1000).toFixed(0).padStart(6)} ms  en tout (hors attente)`];
}
