import { ApiException, MESSAGES } from "./api-exception.ts";

/** A slug or type used inside a path: never able to change which path is asked. */
export function pathSegment(value: string): string {
  if (value === "" || value === "." || value === "..") throw new ApiException(MESSAGES.introuvable, "", 0);
  return encodeURIComponent(value);
}
