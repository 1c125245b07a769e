import { options } from "preact";
import type { ProfilerOnRenderCallback, ReactNode } from "react";

// React's Profiler, for the tests that count drawings (React's own runs only in development builds).
// It follows two of Preact's private names, stable across its versions: `__r`, the hook called each
// time a component draws, and `__`, a vnode's parent.

interface DrawnVNode {
  type: unknown;
  props: { id?: string; onRender?: ProfilerOnRenderCallback };
  __: DrawnVNode | null;
}

export function Profiler({ children }: { id: string; onRender: ProfilerOnRenderCallback; children?: ReactNode }) {
  return children;
}

const touched = new Set<DrawnVNode>();
const report = () => {
  for (const profiler of touched) profiler.props.onRender?.(profiler.props.id ?? "", "update", 0, 0, 0, 0);
  touched.clear();
};

const hooks = options as { __r?: (vnode: DrawnVNode) => void };
const previousDraw = hooks.__r;
hooks.__r = (vnode) => {
  previousDraw?.(vnode);
  for (let node: DrawnVNode | null = vnode; node; node = node.__) {
    if (node.type !== Profiler) continue;
    if (touched.size === 0) queueMicrotask(report);
    touched.add(node);
  }
};
