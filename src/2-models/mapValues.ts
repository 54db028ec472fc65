/**
 * Readers for the loose maps that models are built from: question-bank rows and server JSON.
 * A missing, null or unreadable value reads as absent, so a model field is either a real value or undefined.
 */
export type LooseMap = Readonly<Record<string, unknown>>;

export function intValue(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === "string" && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

export function decimalValue(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function textValue(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** "3,x,7" gives [3, 0, 7]: every piece keeps its place, an unreadable one reads as 0. */
export function intListFromText(value: unknown): number[] {
  const text = textValue(value);
  if (text === undefined) return [];
  return text.split(",").map((piece) => intValue(piece) ?? 0);
}

export const isLooseMap = (value: unknown): value is LooseMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The elements of a list value that are maps; anything else reads as no list. */
export function mapList(value: unknown): LooseMap[] | undefined {
  return Array.isArray(value) ? value.filter(isLooseMap) : undefined;
}

/** Copies the fields that are set, so that an explicit undefined never wipes a default. */
export function assignDefined<T extends object>(target: T, fields: NoInfer<Partial<T>>): T {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}
