/**
 * Whether the app is offline, from two sources: the device saying it has no link, and requests
 * failing for the network (a link that is there but carries nothing). Tells its listeners when
 * that changes, and its return listeners each time the connection comes back: when the device says
 * it is connected again after saying it was not, or when a request gets through after failures.
 */
export class EtatReseau {
  private appareilConnecte = true;
  private echecs = false;
  private readonly listeners = new Set<() => void>();
  private readonly retours = new Set<() => void>();

  get horsLigne(): boolean {
    return !this.appareilConnecte || this.echecs;
  }

  /** The device itself says it has no link: nothing sent now could leave it. */
  get appareilDeconnecte(): boolean {
    return !this.appareilConnecte;
  }

  /** What the device says of its link. */
  appareil(connecte: boolean): void {
    if (connecte === this.appareilConnecte) return;
    this.appareilConnecte = connecte;
    // The device knows of its new link better than the failures seen while it had none.
    if (connecte) this.echecs = false;
    this.changer(connecte);
  }

  /** A request failed for the network (no answer, or none in time). */
  echecReseau(): void {
    if (this.echecs) return;
    this.echecs = true;
    this.changer(false);
  }

  /** A request got an answer from the service, whatever its status. */
  reponse(): void {
    if (!this.echecs) return;
    this.echecs = false;
    this.changer(this.appareilConnecte);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.horsLigne;

  /** Calls `listener` at each return of the connection; gives the function that stops it. */
  surRetour(listener: () => void): () => void {
    this.retours.add(listener);
    return () => this.retours.delete(listener);
  }

  private changer(revenu: boolean): void {
    for (const listener of [...this.listeners]) listener();
    if (revenu) for (const listener of [...this.retours]) listener();
  }
}
