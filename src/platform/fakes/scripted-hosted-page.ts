import type { HostedPageEvents, HostedPageView } from "../hosted-page.ts";

/** A hosted page the test drives: it records what was opened and plays the page's events. */
export class ScriptedHostedPage implements HostedPageView {
  ouvertes: string[] = [];
  private events: HostedPageEvents | null = null;

  ouvrir(url: string, _hote: HTMLElement, events: HostedPageEvents) {
    this.ouvertes.push(url);
    this.events = events;
    return () => {
      this.events = null;
    };
  }

  /** Whether a page is shown now. */
  get affichee(): boolean {
    return this.events !== null;
  }

  progression(valeur: number) {
    this.events?.progression(valeur);
  }

  retour() {
    this.events?.retour();
  }

  externe(url: string) {
    this.events?.externe(url);
  }
}
