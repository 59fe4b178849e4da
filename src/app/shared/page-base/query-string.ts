/** Query keys of an address to their decoded values; a bare key maps to true. */
export type QueryValues = Record<string, string | true>;

/**
 * The query of an address: the text between the first "?" and the next one. Values are percent-decoded and
 * trimmed; a value ends at a second "=", and a "#" fragment stays in the last value. Throws on a malformed
 * percent escape.
 */
export function parseQueryString(address: string): QueryValues {
  const values: QueryValues = Object.create(null);
  const start = address.indexOf('?');
  if (start < 0) return values;
  const query = address.slice(start + 1).split('?')[0];
  for (const piece of query.split('&')) {
    const [key, value] = piece.split('=');
    values[decodeURIComponent(key).trim()] = value === undefined ? true : decodeURIComponent(value).trim();
  }
  return values;
}
