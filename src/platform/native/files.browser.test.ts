/*
 * Runs the private file store against a real plugin implementation, so that temporary files,
 * renames and missing-file errors go through the plugin's storage and not through canned answers.
 * Each test gets a new plugin and store from the setup step, which empties the three areas first.
 * The tests then act through the store and read the result back, going to the plugin itself only
 * to compare a size, count reads or force a failure.
 */
import { FilesystemWeb } from "@capacitor/filesystem/dist/esm/web.js";
import { beforeEach, describe, expect, it } from "vitest";
import { StorageError } from "../storage-errors.ts";
import { createNativeFiles, DIRECTORY, type FilesystemPort, nativePath } from "./files.ts";

// Against the plugin's own web implementation (IndexedDB), which keeps files as the native one does.
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Null passes through, so an absent file stays distinct from an empty one.
 */
const text = (data: Uint8Array | null) => (data === null ? null : new TextDecoder().decode(data));

let plugin: FilesystemPort;
let files: ReturnType<typeof createNativeFiles>;

beforeEach(async () => {
  plugin = new FilesystemWeb() as unknown as FilesystemPort;
  files = createNativeFiles(plugin);
  // IndexedDB outlives the plugin object, so files of an earlier test would still be there without
  // this. Clearing an area that does not exist yet is harmless: its listing comes back empty and
  // nothing is removed.
  for (const area of ["support", "documents", "temporary"] as const) await files.clear(area);
});

describe("private files on the filesystem plugin", () => {
  it("writes, replaces, lists and deletes files, and leaves no temporary file", async () => {
    expect(await files.read("support", "bibliotheque/index.json")).toBeNull();
    await files.write("support", "bibliotheque/index.json", bytes("[1]"));
    await files.write("support", "bibliotheque/index.json", bytes("[1,2]"));
    // 255 never occurs in valid UTF-8, so these three bytes come back intact only if the content
    // is carried as bytes and not as text.
    await files.write("support", "bibliotheque/1011.bin", new Uint8Array([0, 255, 128]));
    expect(text(await files.read("support", "bibliotheque/index.json"))).toBe("[1,2]");
    expect(await files.read("support", "bibliotheque/1011.bin")).toEqual(new Uint8Array([0, 255, 128]));
    // Sorted because the plugin's listing order is not part of what is tested. A leftover ".tmp"
    // name would show up here as a third entry.
    expect((await files.list("support", "bibliotheque")).sort()).toEqual(["1011.bin", "index.json"]);
    expect(await (await files.file("support", "bibliotheque/index.json"))?.text()).toBe("[1,2]");
    await files.delete("support", "bibliotheque/1011.bin");
    // Deleting a missing file resolves: the not-found error is swallowed and any other is
    // rethrown.
    await files.delete("support", "bibliotheque/absent.bin");
    expect(await files.list("support", "bibliotheque")).toEqual(["index.json"]);
    await files.clear("support", "bibliotheque");
    expect(await files.list("support", "bibliotheque")).toEqual([]);
  });

  it("tells a file's size without reading it", async () => {
    await files.write("temporary", "Korvelia-117.apk", new Uint8Array(3000));
    let lus = 0;
    // Bound because the method needs its plugin as `this`. Replacing it after the store was
    // created still works, since the store looks up `readFile` on the plugin at each call.
    const lecture = plugin.readFile.bind(plugin);
    plugin.readFile = (options) => {
      lus++;
      return lecture(options);
    };
    // The plugin's own stat answers it: on Android the file's length; this web stand-in of the
    // plugin counts the base64 text it keeps instead.
    const { size } = await plugin.stat({ path: nativePath("temporary", "Korvelia-117.apk"), directory: DIRECTORY });
    expect(await files.size("temporary", "Korvelia-117.apk")).toBe(size);
    expect(await files.size("temporary", "absent.apk")).toBeNull();
    expect(lus).toBe(0);
  });

  it("commits a streamed write on close and keeps the file as it was on abort", async () => {
    const writer = await files.openWriter("temporary", "Korvelia-117.apk", { append: false });
    await writer.write(bytes("PK"));
    await writer.write(bytes("\u0003\u0004"));
    // Both chunks are in the ".tmp" file at this point, so the name itself does not exist until
    // `close` renames it.
    expect(await files.read("temporary", "Korvelia-117.apk")).toBeNull();
    await writer.close();
    expect(text(await files.read("temporary", "Korvelia-117.apk"))).toBe("PK\u0003\u0004");

    // Appending first copies the current file to the ".tmp" name, so the new chunk lands after the
    // four bytes already committed.
    const resumed = await files.openWriter("temporary", "Korvelia-117.apk", { append: true });
    await resumed.write(bytes("suite"));
    await resumed.close();
    expect(text(await files.read("temporary", "Korvelia-117.apk"))).toBe("PK\u0003\u0004suite");

    const dropped = await files.openWriter("temporary", "Korvelia-117.apk", { append: true });
    await dropped.write(bytes("perdu"));
    await dropped.abort();
    expect(text(await files.read("temporary", "Korvelia-117.apk"))).toBe("PK\u0003\u0004suite");
    // `abort` deletes the ".tmp" copy, so only the committed file is listed.
    expect(await files.list("temporary")).toEqual(["Korvelia-117.apk"]);
  });

  it("refuses paths that leave the area and reports the plugin's failures in French", async () => {
    await expect(files.write("documents", "../support/jeton", bytes("x"))).rejects.toThrow("Chemin de fichier refusé");
    // The plugin is the prototype here: `writeFile` alone is overridden and every other call, such
    // as the cleanup's `deleteFile`, still reaches the real one.
    const full = Object.assign(Object.create(plugin), {
      writeFile: async () => {
        throw new Error("No space left on device");
      },
    });
    const broken = createNativeFiles(full as FilesystemPort);
    // The rejection is turned into a value so that its class and its message can be checked on the
    // same error.
    const failure = await broken.write("documents", "a.pdf", bytes("x")).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageError);
    expect((failure as StorageError).message).toContain("Espace de stockage insuffisant");
  });
});
