import { packageInfo } from "../../1-platform/device";
import { isLooseMap } from "../../2-models/mapValues";
import { ApiClient } from "../../3-data/api/apiClient";
import {
  ALL_CATEGORIES,
  type Material,
  type MaterialCategory,
  type MaterialPage,
  materialCategoryFromMap,
  materialFromMap,
} from "./material";

export const MATERIAL_PAGE_SIZE = 20;
const RELATED_COUNT = 5;

export interface MaterialQuery {
  categoryId: number;
  catId: number;
  current: number;
  pageSize: number;
  sortType?: number;
  sortPrice?: string;
  disableIds?: readonly number[];
}

function pageOf(envelope: { code: number; data?: unknown }): MaterialPage {
  if (envelope.code !== 0) return { total: 0, records: undefined };
  const data = envelope.data;
  if (!isLooseMap(data) || !Array.isArray(data.records)) throw new TypeError("a material page has no records");
  const total = data.total ?? 0;
  if (typeof total !== "number" || !Number.isInteger(total)) throw new TypeError("total is not an integer");
  return { total, records: data.records.map(materialFromMap) };
}

/** Material calls keep no state: each makes its own client. */
export async function fetchMaterialList(q: MaterialQuery): Promise<MaterialPage> {
  const query: Record<string, unknown> = {
    categoryId: q.categoryId,
    sortType: q.sortType,
    current: q.current,
    pageSize: q.pageSize,
    sortPrice: q.sortPrice,
    catId: q.catId,
  };
  if (q.disableIds) query.disableIds = q.disableIds.join(",");
  return pageOf(await new ApiClient().requestJson("vlo_material", query));
}

export async function fetchMaterialCategories(categoryId: number): Promise<MaterialCategory[]> {
  const envelope = await new ApiClient().requestJson("vlo_material_cat", { categoryId });
  if (envelope.code !== 0) return [];
  return Array.isArray(envelope.data) ? envelope.data.map(materialCategoryFromMap) : [];
}

/** The material categories a list offers: "全部" first, also when the server gives none. */
export async function loadMaterialCategories(categoryId: number): Promise<MaterialCategory[]> {
  let list: MaterialCategory[] = [];
  try {
    list = await fetchMaterialCategories(categoryId);
  } catch (e) {
    console.warn("material categories", e);
  }
  return [ALL_CATEGORIES, ...list];
}

export async function fetchUserMaterialList(categoryId: number, current: number): Promise<MaterialPage> {
  const envelope = await new ApiClient().requestJson("vlo_user_material", {
    categoryId,
    current,
    pageSize: MATERIAL_PAGE_SIZE,
    bundleId: packageInfo().packageName,
  });
  return pageOf(envelope);
}

/**
 * Up to five other materials: first of the same material category, then filled up from the whole
 * subject. Undefined when the first request fails (the page then sets nothing).
 */
export async function loadRelatedMaterials(m: Material): Promise<Material[] | undefined> {
  const first = await fetchMaterialList({
    categoryId: m.categoryId,
    catId: m.catId,
    current: 1,
    pageSize: RELATED_COUNT,
    disableIds: [m.id],
  });
  const related = [...(first.records ?? [])];
  if (related.length >= RELATED_COUNT) return related;
  if (first.records === undefined) return undefined;
  const more = await fetchMaterialList({
    categoryId: m.categoryId,
    catId: ALL_CATEGORIES.id,
    current: 1,
    pageSize: RELATED_COUNT - related.length,
    disableIds: [m.id, ...related.map((r) => r.id)],
  });
  return [...related, ...(more.records ?? [])];
}

/** The paging rule of every list: after page n comes n + 1 while 20 × n is below the total. */
export function nextPageKey(page: number, total: number, pageSize = MATERIAL_PAGE_SIZE): number | undefined {
  return pageSize * page < total ? page + 1 : undefined;
}
