import { options } from "preact";

// Preact's effects are timed here as React times them, which the app's code and tests rely on: they
// run in the task after the commit rather than after the next frame, and always before the next
// drawing, so a page closed at once still sees its effects run and their cleanups.

const channel = new MessageChannel();
const waiting: (() => void)[] = [];
const runWaitingEffects = () => {
  for (const flush of waiting.splice(0)) flush();
};
channel.port1.onmessage = runWaitingEffects;

options.requestAnimationFrame = (flush) => {
  waiting.push(flush);
  if (waiting.length === 1) channel.port2.postMessage(null);
};
options.debounceRendering = (render) =>
  queueMicrotask(() => {
    runWaitingEffects();
    render();
  });

/** Runs `work`, then at once every effect and cleanup it left for later, as React's root unmount does. */
export function withEffectsFlushed(work: () => void): void {
  const previous = options.requestAnimationFrame;
  const left: (() => void)[] = [];
  options.requestAnimationFrame = (flush) => left.push(flush);
  try {
    work();
  } finally {
    if (previous) options.requestAnimationFrame = previous;
    else delete options.requestAnimationFrame;
  }
  for (const flush of left) flush();
}
