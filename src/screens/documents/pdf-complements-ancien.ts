// What pdf.js's legacy build calls without bringing it, on the WebViews the Android app accepts (its
// own copy of core-js brings the rest: Map's getOrInsert, Promise.try, the iterator helpers, …).
// Loaded before the engine, in the page and in its worker; each is left alone where the WebView has it.

export {};

if (!("withResolvers" in Promise))
  Object.defineProperty(Promise, "withResolvers", {
    configurable: true,
    writable: true,
    value: function withResolvers(this: PromiseConstructor) {
      let resolve: (valeur: unknown) => void = () => undefined;
      let reject: (raison: unknown) => void = () => undefined;
      const promise = new this((oui, non) => {
        resolve = oui;
        reject = non;
      });
      return { promise, resolve, reject };
    },
  });

// The engine packs each font into a buffer cut to its length; the copy leaves the larger one as it
// was instead of detaching it, which the engine drops at once.
if (!("transferToFixedLength" in ArrayBuffer.prototype))
  Object.defineProperty(ArrayBuffer.prototype, "transferToFixedLength", {
    configurable: true,
    writable: true,
    value: function transferToFixedLength(this: ArrayBuffer, longueur = this.byteLength) {
      const copie = new ArrayBuffer(longueur);
      new Uint8Array(copie).set(new Uint8Array(this, 0, Math.min(longueur, this.byteLength)));
      return copie;
    },
  });

if (!("toSpliced" in Array.prototype))
  Object.defineProperty(Array.prototype, "toSpliced", {
    configurable: true,
    writable: true,
    value: function toSpliced(this: unknown[], ...parametres: [number, number, ...unknown[]]) {
      const copie = [...this];
      copie.splice(...parametres);
      return copie;
    },
  });

if (!("any" in AbortSignal))
  Object.defineProperty(AbortSignal, "any", {
    configurable: true,
    writable: true,
    value: function any(signaux: Iterable<AbortSignal>) {
      const tous = new AbortController();
      for (const signal of signaux) {
        if (signal.aborted) {
          tous.abort(signal.reason);
          break;
        }
        signal.addEventListener("abort", () => tous.abort(signal.reason), { once: true, signal: tous.signal });
      }
      return tous.signal;
    },
  });
