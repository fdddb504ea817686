export type QueryValue = string | number | boolean | null | undefined;
/** URL parameters; null and undefined values are left out. */
export type Query = Record<string, QueryValue>;

/** The address with the query's parameters added (form-encoded, as the service's API reads them). */
export function withQuery(url: string, query?: Query): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) params.append(key, String(value));
  }
  const qs = params.toString();
  return qs ? `${url}${url.includes('?') ? '&' : '?'}${qs}` : url;
}

/**
 * A link of another app's scheme ("mailto:", "tel:") to an address the service sent: the address
 * and each parameter are percent-encoded (spaces as %20, which those schemes read), so that an
 * address holding "?", "&" or "#" cannot add headers or cut the link.
 */
export function schemeLink(scheme: string, address: string, query: Query = {}): string {
  const keep = (s: string) => encodeURIComponent(s).replace(/%40/g, '@').replace(/%2B/g, '+');
  const params = Object.entries(query)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return `${scheme}:${keep(address)}${params.length > 0 ? `?${params.join('&')}` : ''}`;
}
