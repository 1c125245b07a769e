/** The class names given, without the absent ones. */
export function classes(...noms: (string | false | undefined)[]): string {
  return noms.filter(Boolean).join(" ");
}
