// The service's record of the latest published Android package.

import { asCatalogInt, asFlag, asText, type JsonObject, rootObject } from "./convert.ts";

export class VersionInfo {
  /** The version name shown to users. */
  readonly version: string;
  /** Compared with the installed build number; names the package file. */
  readonly build: number;
  /** "" means no update is offered. */
  readonly urlApk: string;
  /** Package size in bytes; 0 or less means unknown. */
  readonly taille: number;
  readonly obligatoire: boolean;
  /** Lower-case hexadecimal; "" means no fingerprint check. */
  readonly sha256: string;
  /** What the release brings, as the service writes it; "" for none. */
  readonly notes: string;

  private constructor(o: JsonObject) {
    this.version = asText(o.version);
    this.build = asCatalogInt(o.build);
    this.urlApk = asText(o.url_apk);
    this.taille = asCatalogInt(o.taille);
    this.obligatoire = asFlag(o.obligatoire);
    this.sha256 = asText(o.sha256).toLowerCase();
    this.notes = asText(o.notes).trim();
    Object.freeze(this);
  }

  static fromJson(json: unknown): VersionInfo {
    return new VersionInfo(rootObject(json, "VersionInfo"));
  }
}
