import { ChannelNotImplemented } from "../google.ts";
import type { InstallerChannel, InstallerMethod } from "../installer-channel.ts";

type Answer = (args: Record<string, unknown> | undefined) => Promise<unknown>;

/**
 * The native installer side as the test scripts it. By default permission is granted, the setting
 * cannot be opened, "installer" is accepted without an outcome and "empreinte" is not implemented
 * (the fingerprint is read on the web side); `repondre` plays "resultat".
 */
export class ScriptedInstallerChannel implements InstallerChannel {
  readonly calls: { method: InstallerMethod; args: Record<string, unknown> | undefined }[] = [];
  readonly answers: Record<InstallerMethod, Answer> = {
    peutInstaller: async () => true,
    ouvrirReglage: async () => false,
    installer: async () => null,
    empreinte: async () => {
      throw new ChannelNotImplemented("korvelia/installer", "empreinte");
    },
  };
  private handler: ((method: string, args: unknown) => void) | null = null;
  private readonly waiters: { method: InstallerMethod; resolve: () => void }[] = [];

  invokeMethod(method: InstallerMethod, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    for (const waiter of this.waiters.filter((candidate) => candidate.method === method)) waiter.resolve();
    return this.answers[method](args);
  }

  setMethodCallHandler(handler: (method: string, args: unknown) => void): void {
    this.handler = handler;
  }

  /** A call from the native side. */
  repondre(method: string, args: unknown): void {
    this.handler?.(method, args);
  }

  /** Settles when `method` is next called (at once when it already was). */
  appele(method: InstallerMethod): Promise<void> {
    if (this.calls.some((call) => call.method === method)) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ method, resolve }));
  }
}
