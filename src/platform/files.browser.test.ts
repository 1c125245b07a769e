/*
 * Exercises the web file store against the browser's real origin private file system: whole writes
 * and reads, chunked writers, blobs and listings. Failures are provoked from outside the store, by
 * locks held in a worker, a storage limit set through a test command and a replaced getDirectory.
 * The tests share one store and one storage, so each starts from cleared areas, and a provoked
 * condition has to be undone before the next test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { createWebFiles } from "./files.ts";
import { StorageError, StorageFullError } from "./storage-errors.ts";

/**
 * Merges the custom command into Vitest's types so that the calls below compile; it adds no
 * implementation.
 */
declare module "vitest/browser" {
  interface BrowserCommands {
    limitStorage(bytes: number | null): Promise<void>;
  }
}

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Null passes through, so a missing file stays distinct from an empty one.
 */
const text = (data: Uint8Array | null) => (data === null ? null : new TextDecoder().decode(data));

async function namesIn(area: string, ...folders: string[]): Promise<string[]> {
  // Without the create option a missing folder rejects, so a wrong name fails the test instead of
  // giving an empty list.
  let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(area);
  for (const folder of folders) dir = await dir.getDirectoryHandle(folder);
  const names: string[] = [];
  for await (const name of dir.keys()) names.push(name);
  // Sorted because the order of directory iteration is not specified.
  return names.sort();
}

/** Opens sync access handles (exclusive locks) on the named files from a worker. */
async function lockExclusively(area: string, names: string[]): Promise<() => void> {
  // Sync access handles exist only in dedicated workers, hence a worker built from source text. It
  // never closes its handles, so the locks hold until it is terminated.
  const source = `onmessage = async ({ data }) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(data.area, { create: true });
    for (const name of data.names) {
      const file = await dir.getFileHandle(name, { create: true });
      await file.createSyncAccessHandle();
    }
    postMessage("verrouillé");
  };`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
  // Waits for the worker's message, which it posts after the last handle is open, so the caller
  // goes on with the locks in place.
  await new Promise((resolve) => {
    worker.onmessage = resolve;
    worker.postMessage({ area, names });
  });
  return () => worker.terminate();
}

describe("web private files (OPFS)", () => {
  const files = createWebFiles();

  beforeEach(async () => {
    // The private file system outlives a test, so files left by an earlier one would change the
    // listings and the null checks.
    for (const area of ["support", "documents", "temporary"] as const) await files.clear(area);
  });

  it("writes, reads, replaces, deletes and clears", async () => {
    expect(await files.read("support", "bibliotheque/index.json")).toBeNull();
    await files.write("support", "bibliotheque/index.json", bytes("premier"));
    await files.write("support", "bibliotheque/epreuve-7.bin", bytes("pdf"));
    await files.write("documents", "Telechargements/sujet.pdf", bytes("sujet"));

    await files.write("support", "bibliotheque/index.json", bytes("second"));
    expect(text(await files.read("support", "bibliotheque/index.json"))).toBe("second");
    expect(await namesIn("support", "bibliotheque")).toEqual(["epreuve-7.bin", "index.json"]);

    await files.delete("support", "bibliotheque/epreuve-7.bin");
    // Deleting a file that was never written must resolve, not reject.
    await files.delete("support", "bibliotheque/absent.bin");
    expect(await files.read("support", "bibliotheque/epreuve-7.bin")).toBeNull();

    await files.clear("support", "bibliotheque");
    expect(await files.read("support", "bibliotheque/index.json")).toBeNull();
    // The folder itself was just cleared, so this write also shows that it is made again when
    // needed.
    await files.write("support", "bibliotheque/index.json", bytes("recréé"));
    expect(text(await files.read("support", "bibliotheque/index.json"))).toBe("recréé");
    expect(text(await files.read("documents", "Telechargements/sujet.pdf"))).toBe("sujet");

    await files.clear("documents");
    expect(await namesIn("documents")).toEqual([]);
  });

  it("leaves the previous file whole and no partial target when a write fails", async () => {
    await files.write("support", "index.json", bytes("version complète"));
    // Another context holds the temporary file exclusively, so the write fails part-way.
    const release = await lockExclusively("support", ["index.json.tmp", "neuf.json.tmp"]);
    try {
      // One target already exists and the other does not, so both replacing and creating are tried
      // against a locked temporary file.
      await expect(files.write("support", "index.json", bytes("version nouvelle"))).rejects.toThrow(StorageError);
      await expect(files.write("support", "neuf.json", bytes("neuf"))).rejects.toThrow(StorageError);
    } finally {
      // Released even when an expectation fails, or the locks would get in the way of the clearing
      // before the next test.
      release();
    }
    expect(text(await files.read("support", "index.json"))).toBe("version complète");
    expect(await files.read("support", "neuf.json")).toBeNull();

    await files.write("support", "index.json", bytes("version nouvelle"));
    expect(text(await files.read("support", "index.json"))).toBe("version nouvelle");
  });

  it("keeps the previous file whole and says the disk is full, in French, when a write runs out of room", async () => {
    await files.write("support", "bibliotheque/epreuve-7.bin", bytes("version complète"));
    const { usage = 0 } = await navigator.storage.estimate();
    // Leaves about 1,000,000 bytes of room, less than the 4,000,000 written next.
    await commands.limitStorage(usage + 1_000_000);
    // The error is caught as a value so that the limit is lifted before the expectations run; one
    // that failed earlier would leave it on for the following tests.
    const failure = await files.write("support", "bibliotheque/epreuve-7.bin", new Uint8Array(4_000_000)).then(
      () => null,
      (error: unknown) => error,
    );
    await commands.limitStorage(null);
    expect(failure).toBeInstanceOf(StorageFullError);
    expect((failure as Error).message).toBe(
      "Espace de stockage insuffisant sur le téléphone. Libérez de la place puis réessayez.",
    );
    expect(text(await files.read("support", "bibliotheque/epreuve-7.bin"))).toBe("version complète");
    // The temporary file must be gone too, or it would go on taking room on a full disk.
    expect(await namesIn("support", "bibliotheque")).toEqual(["epreuve-7.bin"]);
  });

  it("takes the caller's bytes only when given them, and never memory that other bytes share", async () => {
    // The view taken below skips two one-byte markers at each end. Transferring its buffer would
    // empty the markers as well, so the store has to leave this memory alone even when transfer is
    // true.
    const shared = bytes("<<partagé>>");
    const cases = [
      { name: "kept", given: bytes("gardés"), transfer: false, left: "gardés" },
      { name: "given", given: bytes("donnés"), transfer: true, left: "" },
      { name: "a view", given: shared.subarray(2, -2), transfer: true, left: "partagé" },
    ];
    for (const { name, given, transfer, left } of cases) {
      // Decoded before the write, since a transferred array has length 0 afterwards and would read
      // as empty text.
      const written = text(given);
      await files.write("support", `${name}.bin`, given, { transfer });
      expect(text(await files.read("support", `${name}.bin`)), name).toBe(written);
      expect(text(given), name).toBe(left);
    }
    expect(text(shared)).toBe("<<partagé>>");
  });

  it("writes pieces one after the other, in place of a longer file, taking their memory when given it", async () => {
    await files.write("support", "morceaux.bin", bytes("un contenu bien plus long"));
    const [head, body] = [bytes("mor"), bytes("ceaux")];
    // The third piece is an empty view over the buffer of the second, so the same memory appears
    // twice; it must still be written and taken without error.
    await files.write("support", "morceaux.bin", [head, body, body.subarray(0, 0)], { transfer: true });
    expect(text(await files.read("support", "morceaux.bin"))).toBe("morceaux");
    expect([head.length, body.length]).toEqual([0, 0]);
  });

  it("streams a large file in chunks and appends to resume it", async () => {
    const chunk = new Uint8Array(256 * 1024).fill(7);
    const first = await files.openWriter("temporary", "Korvelia-117.apk", { append: false });
    for (let i = 0; i < 8; i++) await first.write(chunk);
    await first.close();

    const resumed = await files.openWriter("temporary", "Korvelia-117.apk", { append: true });
    await resumed.write(new Uint8Array([1, 2, 3]));
    await resumed.close();
    const whole = (await files.read("temporary", "Korvelia-117.apk")) as Uint8Array;
    // 8 chunks of 262,144 bytes make 2,097,152, and the 3 appended bytes bring the file to
    // 2,097,155.
    expect(whole.length).toBe(8 * chunk.length + 3);
    // The 7 is the last byte of the first download, which shows that the new bytes follow it
    // directly.
    expect([...whole.slice(-4)]).toEqual([7, 1, 2, 3]);

    const restarted = await files.openWriter("temporary", "Korvelia-117.apk", { append: false });
    await restarted.write(new Uint8Array([9]));
    // Even a writer opened without append leaves the old file alone until it is closed: after the
    // abort the length is still 2,097,155.
    await restarted.abort();
    expect((await files.read("temporary", "Korvelia-117.apk"))?.length).toBe(8 * chunk.length + 3);
  });

  it("gives a file as a blob read from disk, and lists the files of a folder", async () => {
    expect(await files.file("temporary", "Korvelia-117.apk")).toBeNull();
    expect(await files.list("temporary", "absent")).toEqual([]);
    await files.write("temporary", "Korvelia-116.apk", bytes("ancien"));
    await files.write("temporary", "Korvelia-117.apk", bytes("paquet"));
    await files.write("temporary", "sous/dossier.bin", bytes("x"));

    const blob = (await files.file("temporary", "Korvelia-117.apk")) as Blob;
    expect(blob.size).toBe(6);
    expect([await files.size("temporary", "Korvelia-117.apk"), await files.size("temporary", "absent.apk")]).toEqual([
      6,
      null,
    ]);
    expect(await blob.slice(2).text()).toBe("quet");
    // Only direct files are listed: neither the folder "sous" nor the file inside it appears.
    expect((await files.list("temporary")).sort()).toEqual(["Korvelia-116.apk", "Korvelia-117.apk"]);
    expect(await files.list("temporary", "sous")).toEqual(["dossier.bin"]);
  });

  it("refuses paths that could leave the area", async () => {
    // Covers parent steps at the start and in the middle, an absolute path, an empty segment, a
    // backslash and a null character.
    for (const path of ["../secret", "a/../../b", "/absolu", "a//b", "a\\b", "nul\u0000.bin", ""]) {
      await expect(files.write("support", path, bytes("x")), path).rejects.toThrow(/Chemin de fichier refusé/);
    }
  });

  it("reports an unreachable private file system in French", async () => {
    const refusal = new DOMException("Security error when calling GetDirectory", "SecurityError");
    // An own property hides the method inherited from the prototype. It must be configurable, or
    // the delete in the finally block would throw and the refusal would stay.
    Object.defineProperty(navigator.storage, "getDirectory", {
      configurable: true,
      value: () => Promise.reject(refusal),
    });
    try {
      // Kept as functions so that each call starts at its turn; started together, some could
      // reject before anything handled them.
      const attempts = {
        write: () => files.write("support", "bibliotheque/index.json", bytes("x")),
        read: () => files.read("support", "bibliotheque/index.json"),
        delete: () => files.delete("support", "bibliotheque/index.json"),
        clear: () => files.clear("support", "bibliotheque"),
        openWriter: () => files.openWriter("temporary", "Korvelia-117.apk", { append: true }),
        file: () => files.file("documents", "Telechargements/sujet.pdf"),
        list: () => files.list("support"),
      };
      for (const [name, attempt] of Object.entries(attempts)) {
        const failure = await attempt().then(
          () => null,
          (error: unknown) => error,
        );
        expect(failure, name).toBeInstanceOf(StorageError);
        expect((failure as Error).message, name).toBe(
          "Le stockage du téléphone est inaccessible. Réessayez, et redémarrez l'application si cela persiste.",
        );
      }
    } finally {
      delete (navigator.storage as { getDirectory?: unknown }).getDirectory;
    }
    // Null instead of a rejection shows that the real getDirectory is reached again.
    expect(await files.read("support", "bibliotheque/index.json")).toBeNull();
  });
});
