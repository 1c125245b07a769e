import { describe, expect, it } from "vitest";
import { StorageError, StorageFullError, storageFailure } from "./storage-errors.ts";

describe("storage failures", () => {
  it("turn the browser's English failures into French ones and keep the app's own", () => {
    const unreachable = /^Le stockage du téléphone est inaccessible\./;
    const full = /^Espace de stockage insuffisant/;
    const cases: [string, unknown, typeof StorageError | null, RegExp][] = [
      [
        "database refused",
        new DOMException("The user denied permission to access the database.", "UnknownError"),
        StorageError,
        unreachable,
      ],
      [
        "OPFS refused",
        new DOMException("Security error when calling GetDirectory", "SecurityError"),
        StorageError,
        unreachable,
      ],
      ["OPFS missing", new TypeError("navigator.storage.getDirectory is not a function"), StorageError, unreachable],
      ["quota", new DOMException("The quota has been exceeded.", "QuotaExceededError"), StorageFullError, full],
      ["already French", new StorageFullError(), StorageFullError, full],
      ["the app's own", new Error('Chemin de fichier refusé : ".."'), null, /^Chemin de fichier refusé/],
    ];
    for (const [name, error, type, message] of cases) {
      const translated = storageFailure(error);
      expect(translated.message, name).toMatch(message);
      if (type) expect(translated, name).toBeInstanceOf(type);
      else expect(translated, name).toBe(error);
      if (error instanceof DOMException || error instanceof TypeError) expect(translated.cause, name).toBe(error);
    }
  });
});
