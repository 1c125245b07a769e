/** The device has no room left for what the app tried to store. Its message can be shown as is. */
export class StorageFullError extends Error {
  constructor(options?: ErrorOptions) {
    super("Espace de stockage insuffisant sur le téléphone. Libérez de la place puis réessayez.", options);
    this.name = "StorageFullError";
  }
}

export function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "QuotaExceededError" || error.code === 22);
}

/** Rethrows a quota failure as StorageFullError and anything else unchanged. */
export function storageFailure(error: unknown): Error {
  if (error instanceof StorageFullError) return error;
  if (isQuotaError(error)) return new StorageFullError({ cause: error });
  return error instanceof Error ? error : new Error(String(error));
}
