// Paging state shared by every list screen. A page counts as loaded only when its answer
// arrives, so a page that failed is asked again at the next end-reached; the items and the
// total always change together.

export interface PagedList<T> {
  items: T[];
  total: number;
  /** Pages whose answers have arrived since the last page 1. */
  pagesLoaded: number;
}

export interface PageAnswer<T> {
  pageNum: number;
  items: readonly T[] | null | undefined;
  total: number;
}

export function emptyPagedList<T>(): PagedList<T> {
  return { items: [], total: 0, pagesLoaded: 0 };
}

/** The page the next end-reached asks for. */
export function nextPageNumber(list: PagedList<unknown>): number {
  return list.pagesLoaded + 1;
}

/** Whether another page exists: never a request past the total. */
export function hasMorePages(list: PagedList<unknown>, pageSize: number): boolean {
  if (list.pagesLoaded === 0) return true;
  // What the loaded pages cover; a page longer than the page size covers its items.
  return Math.max(list.pagesLoaded * pageSize, list.items.length) < list.total;
}

/**
 * The page an end-reached asks for, or null. Until a first page has come the list has nothing
 * to continue: the screen's own first load (or a pull after it failed) asks for page 1, so an
 * empty list that fails does not ask again each time the list lays out.
 */
export function endReachedPage(list: PagedList<unknown>, pageSize: number): number | null {
  if (list.pagesLoaded === 0 || !hasMorePages(list, pageSize)) return null;
  return nextPageNumber(list);
}

/**
 * A first page replaces the list and its total; a later page appends what the list does not
 * hold yet (the service's list can shift between two loads). A page past the next one is an
 * answer from before a reload and is dropped.
 */
export function applyPage<T>(
  list: PagedList<T>,
  answer: PageAnswer<T>,
  keyOf: (item: T) => unknown,
): PagedList<T> {
  const items = answer.items ?? [];
  if (answer.pageNum <= 1) return { items: [...items], total: answer.total, pagesLoaded: 1 };
  if (answer.pageNum > list.pagesLoaded + 1) return list;
  const held = new Set(list.items.map(keyOf));
  return {
    items: [...list.items, ...items.filter((item) => !held.has(keyOf(item)))],
    total: answer.total,
    pagesLoaded: Math.max(list.pagesLoaded, answer.pageNum),
  };
}

/** Drops one item by key, keeping the total in step. */
export function removeItem<T>(
  list: PagedList<T>,
  key: unknown,
  keyOf: (item: T) => unknown,
): PagedList<T> {
  const items = list.items.filter((item) => keyOf(item) !== key);
  if (items.length === list.items.length) return list;
  return { ...list, items, total: Math.max(0, list.total - 1) };
}
