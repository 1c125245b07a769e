/** Whether a host name is the domain itself or one of its sub-domains; never a mere "contains". */
export function hostBelongsTo(host: string, domain: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, "");
  const d = domain.toLowerCase().replace(/\.$/, "");
  return d !== "" && (h === d || h.endsWith(`.${d}`));
}
