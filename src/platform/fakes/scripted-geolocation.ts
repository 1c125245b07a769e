import type { Geolocation, PermissionLieu, Position } from "../geolocation.ts";
import { Failures } from "./failures.ts";

/** A phone whose location service, permission and position the test sets. */
export class ScriptedGeolocation implements Geolocation {
  actif = true;
  /** Whether opening the settings turns the service on. */
  actifApresReglages = false;
  etat: PermissionLieu = "accordee";
  reponseDemande: PermissionLieu = "accordee";
  lieu: Position = { lat: 6.1319, lng: 1.2228 };
  readonly failures = new Failures<"position">();
  reglagesOuverts = 0;

  async serviceActif() {
    return this.actif;
  }

  async ouvrirReglages() {
    this.reglagesOuverts++;
    if (this.actifApresReglages) this.actif = true;
  }

  async permission() {
    return this.etat;
  }

  async demanderPermission() {
    this.etat = this.reponseDemande;
    return this.etat;
  }

  async position() {
    this.failures.check("position");
    return this.lieu;
  }
}
