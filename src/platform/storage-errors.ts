/** The device's storage failed. Its message is French and can be shown as is. */
export class StorageError extends Error {
  constructor(
    options?: ErrorOptions,
    message = "Le stockage du téléphone est inaccessible. Réessayez, et redémarrez l'application si cela persiste.",
  ) {
    super(message, options);
    this.name = "StorageError";
  }
}

/** The device has no room left for what the app tried to store. */
export class StorageFullError extends StorageError {
  constructor(options?: ErrorOptions) {
    super(options, "Espace de stockage insuffisant sur le téléphone. Libérez de la place puis réessayez.");
    this.name = "StorageFullError";
  }
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "QuotaExceededError" || error.code === 22);
}

/**
 * A failure of the browser's storage (a DOMException, or a TypeError where the facility is missing)
 * as a StorageError with the browser's English text kept as its cause; the app's own errors unchanged.
 */
export function storageFailure(error: unknown): Error {
  if (error instanceof StorageError) return error;
  if (isQuotaError(error)) return new StorageFullError({ cause: error });
  if (error instanceof DOMException || error instanceof TypeError) return new StorageError({ cause: error });
  return error instanceof Error ? error : new Error(String(error));
}
