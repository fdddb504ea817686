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
