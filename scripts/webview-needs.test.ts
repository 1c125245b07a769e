/*
 * Feeds short scripts to the two readers of built-ins: the one that lists what a bundle defines
 * and the one that lists what it calls. The samples are parsed and not run, so their undeclared
 * names do no harm.
 */
import { describe, expect, it } from "vitest";
import { builtInNeeds, polyfillsOf } from "./webview-needs.ts";

describe("the built-ins a bundle defines where they are missing", () => {
  it.each([
    [
      "core-js's form, minified",
      "t({target:`Map`,proto:!0,real:!0,forced:n},{getOrInsertComputed:function(e,t){}});",
      [".getOrInsertComputed()"],
    ],
    [
      "core-js's static form",
      "$({ target: 'Promise', stat: true, forced: F }, { 'try': function (f) {} });",
      ["Promise.try"],
    ],
    ["core-js's global form", "$({ global: true, constructor: true, forced: F }, { Iterator: I });", ["Iterator"]],
    ["an assignment to a prototype", "Response.prototype.bytes = async function () {};", [".bytes()"]],
    [
      "Object.defineProperty on a constructor",
      'Object.defineProperty(Promise,"withResolvers",{value:function(){}});',
      ["Promise.withResolvers"],
    ],
    [
      "Object.defineProperty on a prototype",
      "Object.defineProperty(ArrayBuffer.prototype,`transferToFixedLength`,{value:f});",
      [".transferToFixedLength()"],
    ],
  ])("reads %s", (_, code, defined) => {
    // Spreading the set gives an array in insertion order, to compare with the expected list.
    expect([...polyfillsOf(code)]).toEqual(defined);
  });

  it.each([
    ["a bundle's own variable", "e.prototype.union = function () {}; r.exports = 1; t.try = 2;"],
    ["an object that is no core-js call", "f({ a: 1 }, { getOrInsert: 1 });"],
  ])("leaves out %s", (_, code) => {
    // `e`, `r` and `t` are not capitalised platform globals, and `{ a: 1 }` has none of the keys
    // `proto`, `stat` or `global`.
    expect([...polyfillsOf(code)]).toEqual([]);
  });
});

describe("the built-ins a file calls", () => {
  it("counts only the table's own names, not what every object inherits", () => {
    // `valueOf` and `__proto__` exist on the lookup tables through `Object.prototype`; only an
    // own-key check keeps them out, leaving `findLast` at 97.
    const needs = builtInNeeds("a.valueOf(); b.__proto__; c.isPrototypeOf(d); toString(); e.findLast(f);");
    expect(needs).toEqual([{ feature: ".findLast()", chromium: 97 }]);
  });
});
