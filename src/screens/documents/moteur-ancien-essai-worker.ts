// The engine's worker of the legacy engine's test (moteur-ancien-essai.ts): the recent built-ins go
// first, then the Android build's worker loads, then this worker says what it found.
import { builtinsNatifs, retiresPresents } from "../../testing/sans-builtins-recents.ts";
import "./pdf-worker-ancien.ts";

self.postMessage({ essai: "builtins", retires: retiresPresents(), natifs: builtinsNatifs() });
