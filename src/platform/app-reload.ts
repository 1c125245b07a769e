// Starting the app afresh: the one way to drop a module import the browser keeps failed.

/** Whether the browser believes it has a network. */
export function enLigne(): boolean {
  return typeof navigator === "undefined" || navigator.onLine;
}

/** Loads the app again from its start page. */
export function rechargerApplication(): void {
  window.location.reload();
}
