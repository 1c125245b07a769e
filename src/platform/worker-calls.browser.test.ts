import { describe, expect, it } from "vitest";
import { workerCalls } from "./worker-calls.ts";

function workerFrom(source: string): Worker {
  return new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
}

// Answers "later" after "now", and an error for "faute".
const ECHO = `onmessage = ({ data }) => {
  const answer = () => data.word === "faute"
    ? postMessage({ id: data.id, error: new RangeError("mot refusé") })
    : postMessage({ id: data.id, value: data.word.toUpperCase() });
  if (data.word === "later") setTimeout(answer, 20); else answer();
};`;

describe("workerCalls", () => {
  it("matches each answer to its call, whatever their order, and passes errors on", async () => {
    const ask = workerCalls<{ word: string }, string>(
      () => workerFrom(ECHO),
      (message) => new Error(message),
    );
    const later = ask({ word: "later" }, []);
    const now = ask({ word: "now" }, []);
    expect(await now).toBe("NOW");
    expect(await later).toBe("LATER");
    await expect(ask({ word: "faute" }, [])).rejects.toThrow(RangeError);
  });

  it("fails what a worker that cannot start was asked, and starts another at the next call", async () => {
    const sources = ["throw new Error('module cassé');", ECHO];
    let started = 0;
    const ask = workerCalls<{ word: string }, string>(
      () => workerFrom(sources[started++] as string),
      (message) => new Error(`pas démarré : ${message}`),
    );
    await expect(ask({ word: "un" }, [])).rejects.toThrow(/pas démarré/);
    expect(await ask({ word: "deux" }, [])).toBe("DEUX");
    expect(started).toBe(2);
  });
});
