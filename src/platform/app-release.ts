/** How this build's own files are brought up to date. */
export interface AppRelease {
  /**
   * True where the files update themselves (the web build's service worker); false where a new
   * package replaces the app (the Android build), which the update dialog downloads.
   */
  readonly seMetAJourSeule: boolean;
  /** Whether a newer release of the files is installed and waits for the app to restart on it. */
  enAttente(): Promise<boolean>;
  /** Lets the waiting release take over, then starts the app again on it. */
  redemarrer(): Promise<void>;
}

/** The Android build: a release comes as a package, never as files waiting on the device. */
export const PACKAGED_RELEASE: AppRelease = {
  seMetAJourSeule: false,
  enAttente: async () => false,
  redemarrer: async () => undefined,
};
