/*
 * Turns loosely typed server maps into checked materials and categories, and works out a
 * material's size text and whether it is new. Both converters take an unknown value, make sure it
 * is a map and read its fields through the small readers below, which throw a TypeError on a wrong
 * type. Nothing here keeps state.
 */
import { isLooseMap, type LooseMap } from "../../2-models/mapValues";
import { parseDateTime } from "../../3-data/localDateTime";

/** One study material as the server describes it. */
export interface Material {
  id: number;
  categoryId: number;
  catId: number;
  catName: string | null;
  title: string;
  tag: string | null;
  cover: string;
  bg: string;
  created_at: Date;
  path: string;
  size: number;
  mime: string;
}

export interface MaterialCategory {
  id: number;
  title: string;
}

export interface MaterialPage {
  total: number;
  /** Absent exactly when the server refused the request. */
  records: Material[] | undefined;
}

/**
 * Frozen because every list shares this one object; sent as a catId, its -1 asks for the whole
 * subject.
 */
export const ALL_CATEGORIES: MaterialCategory = Object.freeze({ id: -1, title: "全部" });

/** 21 days: a material is new until then. */
export const NEW_MATERIAL_MS = 1_814_400_000;

/**
 * NaN, fractions and numbers sent as text fail; nothing is converted.
 */
function int(map: LooseMap, key: string): number {
  const v = map[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`${key} is not an integer`);
  return v;
}

function text(map: LooseMap, key: string): string {
  const v = map[key];
  if (typeof v !== "string") throw new TypeError(`${key} is not text`);
  return v;
}

/**
 * A missing key counts as null, but an empty string stays an empty string.
 */
function nullableText(map: LooseMap, key: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== "string") throw new TypeError(`${key} is not text`);
  return v;
}

/** Strict: a record that breaks a rule fails, and with it the whole page. */
export function materialFromMap(value: unknown): Material {
  if (!isLooseMap(value)) throw new TypeError("a material is not a map");
  // Checked but not kept: a record without an integer examId is rejected.
  int(value, "examId");
  return {
    id: int(value, "id"),
    categoryId: int(value, "categoryId"),
    catId: int(value, "catId"),
    catName: nullableText(value, "catName"),
    title: text(value, "title"),
    tag: nullableText(value, "tag"),
    cover: text(value, "cover"),
    bg: text(value, "bg"),
    created_at: parseDateTime(text(value, "created_at")),
    path: text(value, "path"),
    size: int(value, "size"),
    mime: text(value, "mime"),
  };
}

export function materialCategoryFromMap(value: unknown): MaterialCategory {
  if (!isLooseMap(value)) throw new TypeError("a material category is not a map");
  int(value, "display");
  return { id: int(value, "id"), title: text(value, "title") };
}

const UNITS = ["KB", "MB", "GB", "TB", "PB"];

/** 1023 → "1023 B", 1536 → "1.50 KB", 2048 → "2 KB". */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let power = 1;
  // Stops at the largest power not above the size, or at PB: 3_145_728 gives 2, hence MB.
  while (power < UNITS.length && bytes >= 1024 ** (power + 1)) power++;
  const value = bytes / 1024 ** power;
  // Any multiple of 1024 bytes gets no decimals, whatever the unit: 1_572_864 is 1.5 MB and reads
  // "2 MB".
  const decimals = bytes % 1024 === 0 ? 0 : 2;
  const factor = 10 ** decimals;
  return `${(Math.floor(value * factor + 0.5) / factor).toFixed(decimals)} ${UNITS[power - 1]}`;
}

export const isNewMaterial = (m: Pick<Material, "created_at">, now: number = Date.now()): boolean =>
  now < m.created_at.getTime() + NEW_MATERIAL_MS;
