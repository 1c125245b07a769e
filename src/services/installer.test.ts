/*
 * Follows an install request from Installateur through a channel to the native side, and the
 * result or error back to the caller. Scripted channels play the answers for the bridge and the
 * fingerprint; the refusal tests put the real native channel over a recording plugin instead, so
 * that error codes cross both layers. Digests are compared with those of node:crypto.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { MemoryFiles } from "../platform/fakes/memory-files.ts";
import { ScriptedInstallerChannel } from "../platform/fakes/scripted-installer-channel.ts";
import { createNativeInstallerChannel } from "../platform/native/installer-channel.ts";
import type { KorveliaInstallerPlugin } from "../platform/native/local-plugins.ts";
import { RecordingPlugin } from "../platform/native/recording-plugin.ts";
import { empreinte, Installateur, PaquetRefuse, SANS_REPONSE, sha256 } from "./installer.ts";

/**
 * Area and path, joined by a slash, make the `chemin` that the channel receives.
 */
const paquet = { area: "temporary", path: "Korvelia-117.apk", name: "Korvelia-117.apk", type: "" } as const;

describe("installer bridge", () => {
  it("answers permission and setting calls; a failed permission call counts as yes, a failed setting call as no", async () => {
    const channel = new ScriptedInstallerChannel();
    const installateur = new Installateur(channel);
    expect(await installateur.peutInstaller()).toBe(true);
    channel.answers.peutInstaller = async () => false;
    expect(await installateur.peutInstaller()).toBe(false);
    // Null, like a thrown error, is no answer, and only a plain false counts as a refusal.
    channel.answers.peutInstaller = async () => null;
    expect(await installateur.peutInstaller()).toBe(true);
    channel.answers.peutInstaller = async () => {
      throw new Error("canal absent");
    };
    expect(await installateur.peutInstaller()).toBe(true);

    expect(await installateur.ouvrirReglage()).toBe(false);
    channel.answers.ouvrirReglage = async () => true;
    expect(await installateur.ouvrirReglage()).toBe(true);
  });

  it("waits for the native result, reads a map without statut as 1, and ignores a result nobody waits for", async () => {
    const channel = new ScriptedInstallerChannel();
    const installateur = new Installateur(channel);
    // Not awaited, since the promise settles only when a "resultat" message arrives. The test
    // first waits until the call has reached the channel, then sends it.
    const premier = installateur.installer(paquet);
    await channel.appele("installer");
    expect(channel.calls.at(-1)?.args).toEqual({ chemin: "temporary/Korvelia-117.apk" });
    // A message under another name must not settle the install; the next one does, and its statut
    // "0" is read as a number.
    channel.repondre("autre", { statut: 0 });
    channel.repondre("resultat", { statut: "0", message: "ok" });
    expect(await premier).toEqual({ statut: 0, message: "ok" });

    // Sent while no install is pending. Were it held for the next call, the second result would
    // show 4 instead of 1.
    channel.repondre("resultat", { statut: 4 });
    const second = installateur.installer(paquet);
    channel.repondre("resultat", { message: 12 });
    expect(await second).toEqual({ statut: 1, message: "12" });
  });

  it("gives -999 when no result comes in time; a newer call replaces the pending one", async () => {
    const channel = new ScriptedInstallerChannel();
    const installateur = new Installateur(channel, 20);
    // Both calls are started before any result, so two compete for it: the newer takes statut 3,
    // and the older settles with SANS_REPONSE rather than staying pending.
    const ancien = installateur.installer(paquet);
    const nouveau = installateur.installer(paquet);
    channel.repondre("resultat", { statut: 3, message: "annulé" });
    expect(await nouveau).toEqual({ statut: 3, message: "annulé" });
    expect(await ancien).toEqual({ statut: SANS_REPONSE, message: "" });
    // After the time-out, a late result changes nothing.
    channel.repondre("resultat", { statut: 0 });
  });

  it("passes a failed installer call to the caller", async () => {
    const channel = new ScriptedInstallerChannel();
    // Unlike the permission call, where a throw is turned into an answer, a throw here must
    // reject.
    channel.answers.installer = async () => {
      throw new Error("non implémenté");
    };
    await expect(new Installateur(channel).installer(paquet)).rejects.toThrow("non implémenté");
  });
});

describe("a package the app's own installer plugin refuses", () => {
  it.each(["autre-application", "pas-plus-recent", "autre-signature", "illisible"])(
    "the code « %s » reaches the caller as a refusal, with a reason for the user",
    async (code) => {
      const plugin = new RecordingPlugin();
      plugin.fails("installer", "Ce fichier …", code);
      const installateur = new Installateur(createNativeInstallerChannel(plugin.as<KorveliaInstallerPlugin>()), 20);
      // The rejection is caught as a value; an install that resolved would hand over its result,
      // which fails the class check below.
      const refus = await installateur.installer(paquet).catch((error: unknown) => error);
      expect(refus).toBeInstanceOf(PaquetRefuse);
      // The plugin's own text has no final full stop and would not match this pattern, so the
      // message cannot be that text passed on as it is.
      expect(refus).toMatchObject({ raison: code, message: expect.stringMatching(/^Ce fichier .+\.$/) });
      expect(plugin.optionsOf("installer")).toEqual([{ chemin: "temporary/Korvelia-117.apk" }]);
    },
  );

  // These codes are not refusals of the package, so the error keeps its own message and code for
  // the caller.
  it.each([
    ["a failure of the installer itself", "Installation impossible : disque plein", "echec"],
    [
      "a plugin shut down with its activity",
      "L'installateur de Korvelia est arrêté : rouvrez l'application.",
      "arrete",
    ],
  ])("%s stays a plain failure", async (_, message, code) => {
    const plugin = new RecordingPlugin();
    plugin.fails("installer", message, code);
    const installateur = new Installateur(createNativeInstallerChannel(plugin.as<KorveliaInstallerPlugin>()), 20);
    const echec = await installateur.installer(paquet).catch((error: unknown) => error);
    expect(echec).not.toBeInstanceOf(PaquetRefuse);
    expect(echec).toMatchObject({ message, code });
  });
});

describe("the package's fingerprint", () => {
  it("takes the native side's digest without reading the file, and reads it here where there is none", async () => {
    const bytes = new TextEncoder().encode("PK\u0003\u0004");
    const attendu = createHash("sha256").update(bytes).digest("hex");
    const files = new MemoryFiles();
    const channel = new ScriptedInstallerChannel();
    // With no digest scripted on the channel and no file written, the local reading fails and
    // names the file.
    expect(await empreinte(channel, files, paquet).catch((error: Error) => error.message)).toBe(
      "Fichier introuvable : Korvelia-117.apk",
    );
    await files.write("temporary", paquet.path, bytes);
    expect(await empreinte(channel, files, paquet)).toBe(attendu);
    // With the file gone, the digest expected next can come only from the channel.
    await files.delete("temporary", paquet.path);
    channel.answers.empreinte = async () => attendu;
    expect(await empreinte(channel, files, paquet)).toBe(attendu);
    expect(channel.calls.at(-1)).toEqual({ method: "empreinte", args: { chemin: "temporary/Korvelia-117.apk" } });
    channel.answers.empreinte = async () => {
      throw new Error("Paquet introuvable : temporary/Korvelia-117.apk");
    };
    // The native error itself comes out. A fallback to reading the deleted file would say "Fichier
    // introuvable" instead.
    await expect(empreinte(channel, files, paquet)).rejects.toThrow("Paquet introuvable");
  });
});

describe("sha256", () => {
  // The byte pattern repeats every 251 bytes, so neighbouring chunks of a power-of-two size
  // differ, and one skipped or swapped would change the digest.
  it.each([
    ["an empty file", new Uint8Array()],
    ["a file of several chunks", new Uint8Array(300_000).map((_, i) => (i * 7) % 251)],
  ])("gives 64 lower-case hexadecimal characters for %s", async (_, bytes) => {
    const files = new MemoryFiles();
    await files.write("temporary", paquet.path, bytes);
    const digest = await sha256(files, paquet);
    expect(digest).toBe(createHash("sha256").update(bytes).digest("hex"));
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
  });

  it("keeps leading zeros", async () => {
    const files = new MemoryFiles();
    // The digest of this text starts with the byte 00. Written without padding, that byte would
    // give a single 0 and leave 63 characters.
    await files.write("temporary", paquet.path, new TextEncoder().encode("286"));
    expect(await sha256(files, paquet)).toBe("00328ce57bbc14b33bd6695bc8eb32cdf2fb5f3a7d89ec14a42825e15d39df60");
  });
});
