// "react" in the browser tests: Preact's compatibility layer, with the two testing tools that React's
// development build carries (act, which vitest-browser-react looks for, and Profiler).
import compat from "preact/compat";
import { act } from "preact/test-utils";
import { Profiler } from "./profiler.ts";

export * from "preact/compat";
export { act, Profiler };
export default { ...compat, act, Profiler };
