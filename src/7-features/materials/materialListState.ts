/*
 * Holds the sort and category choice of one subject's material list and feeds a paged list from
 * it. A tap first stores the new choice and then refreshes the list, whose loader reads the stored
 * choice for each page. The categories arrive on their own after construction. The owner calls
 * close when done.
 */
import { action, makeObservable, observable, observableShallow } from "mobx";
import { type LoadedPage, PAGE_ERROR_TEXT, PagedListController } from "../../5-ui/pagedList";
import { ALL_CATEGORIES, type Material, type MaterialCategory } from "./material";
import { fetchMaterialList, loadMaterialCategories, MATERIAL_PAGE_SIZE, nextPageKey } from "./materialApi";

/**
 * sortPrice is kept while another tab is selected, so returning to the price tab restores its
 * direction.
 */
export interface SortChoice {
  sortType: number;
  sortPrice: string;
}

export const PRICE_SORT = 4;
export const SORT_TABS = [
  { label: "综合", sortType: 1 },
  { label: "最新", sortType: 2 },
  { label: "热销", sortType: 3 },
  { label: "价格", sortType: PRICE_SORT },
] as const;

/** The sort after a tap on a tab, or undefined when nothing changes (and nothing reloads). */
export function sortAfterTap(current: SortChoice, sortType: number): SortChoice | undefined {
  if (sortType !== PRICE_SORT) return current.sortType === sortType ? undefined : { ...current, sortType };
  if (current.sortType !== PRICE_SORT) return { ...current, sortType };
  // Only a second tap on the price tab flips: 4 "asc" becomes 4 "desc".
  return { sortType, sortPrice: current.sortPrice === "asc" ? "desc" : "asc" };
}

/** One subject's material list with its sort row and category chips. */
export class MaterialListState {
  sort: SortChoice = { sortType: 1, sortPrice: "asc" };
  catId = ALL_CATEGORIES.id;
  categories: MaterialCategory[] = [ALL_CATEGORIES];
  readonly list: PagedListController<Material>;
  private open = true;

  constructor(readonly categoryId: number) {
    this.list = new PagedListController((n) => this.fetchMaterialPage(n));
    makeObservable<MaterialListState, "setCategories">(
      this,
      {
        sort: observable,
        catId: observable,
        categories: observableShallow,
        tapSort: action,
        tapCategory: action,
        setCategories: action,
      },
      { name: "MaterialListState" },
    );
    // Needs no catch, since loadMaterialCategories turns a failure into the single "全部" entry. An
    // answer that comes after close is dropped.
    void loadMaterialCategories(categoryId).then((c) => this.open && this.setCategories(c));
  }

  tapSort(sortType: number): void {
    const next = sortAfterTap(this.sort, sortType);
    if (!next) return;
    this.sort = next;
    this.list.refresh();
  }

  tapCategory(id: number): void {
    // A tap on the selected chip must not reload the list.
    if (id === this.catId) return;
    this.catId = id;
    this.list.refresh();
  }

  close(): void {
    this.open = false;
    this.list.dispose();
  }

  async fetchMaterialPage(n: number): Promise<LoadedPage<Material>> {
    const page = await fetchMaterialList({
      categoryId: this.categoryId,
      catId: this.catId,
      current: n,
      pageSize: MATERIAL_PAGE_SIZE,
      sortType: this.sort.sortType,
      sortPrice: this.sort.sortPrice,
    });
    // Undefined records mean a refusal; throwing keeps that apart from an empty page.
    if (!page.records) throw new Error(PAGE_ERROR_TEXT);
    // With a total of 45, page 2 gives 3 and page 3 gives undefined, which ends the list.
    return { items: page.records, next: nextPageKey(n, page.total) };
  }

  private setCategories(c: MaterialCategory[]) {
    this.categories = c;
  }
}
