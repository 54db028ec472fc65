/** Ids that go into SQL must be integers; anything else is refused before a statement runs. */
export function integerId(value: unknown): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^-?\d{1,15}$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  throw new TypeError(`not an integer id: ${JSON.stringify(value)}`);
}

export const integerIds = (values: readonly unknown[]): number[] => values.map(integerId);

/** One "?" per element, for `in (…)` lists. An empty list gives "null" so that `in (null)` matches nothing. */
export const placeholders = (values: readonly unknown[]): string =>
  values.length === 0 ? "null" : values.map(() => "?").join(",");

const SQLITE_HEADER = new TextEncoder().encode("SQLite format 3\u0000");

/** Whether the bytes start as an SQLite database file does (and are long enough to hold its header). */
export const hasSqliteHeader = (bytes: Uint8Array): boolean =>
  bytes.length >= 100 && SQLITE_HEADER.every((b, i) => bytes[i] === b);
