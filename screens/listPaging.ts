// Paging rules shared by every list screen. A page counts as loaded only when its answer
// arrives, so a page that failed is asked again at the next end-reached; the items and the
// total always change together.
//
// The next page asked is the one that holds the first item not yet loaded. `reached` says how
// far into the service's list the loaded pages go, counted in the list as the service holds it
// now: a removal made here moves every later item one place up, so it lowers `reached` too, and
// the page asked after it starts early enough to reach every item (the overlap is merged by key).

export interface PagedList<T> {
  items: T[];
  total: number;
  /** Pages whose answers have arrived since the last page 1. */
  pagesLoaded: number;
  /** Places of the service's list covered by the loaded pages. */
  reached: number;
}

export interface PageAnswer<T> {
  pageNum: number;
  items: readonly T[] | null | undefined;
  total: number;
  /** The page size the page was asked with. */
  pageSize: number;
  /** Items removed here while the page was on its way: it may reach that much less far. */
  removedMeanwhile?: number;
}

export function emptyPagedList<T>(): PagedList<T> {
  return { items: [], total: 0, pagesLoaded: 0, reached: 0 };
}

/** The page that holds the first item not yet loaded. */
function nextPageNumber(list: PagedList<unknown>, pageSize: number): number {
  return Math.floor(list.reached / pageSize) + 1;
}

/**
 * The page an end-reached asks for, or null: never a request past the total. Until a first page
 * has come the list has nothing to continue: the screen's own first load (or a pull after it
 * failed) asks for page 1, so an empty list that fails does not ask again each time it lays out.
 */
export function endReachedPage(list: PagedList<unknown>, pageSize: number): number | null {
  if (list.pagesLoaded === 0 || list.reached >= list.total) return null;
  return nextPageNumber(list, pageSize);
}

/**
 * A first page replaces the list and its total; a later page appends what the list does not
 * hold yet (the service's list can shift between two loads, and a page asked after a removal
 * overlaps the loaded ones). A page that starts past the reach would leave a gap (an answer from
 * before a reload, or asked before a removal) and is dropped.
 */
export function applyPage<T>(
  list: PagedList<T>,
  answer: PageAnswer<T>,
  keyOf: (item: T) => unknown,
): PagedList<T> {
  const items = answer.items ?? [];
  const { pageNum, pageSize } = answer;
  // A page longer than the page size covers its items.
  const reach =
    (Math.max(1, pageNum) - 1) * pageSize +
    Math.max(pageSize, items.length) -
    (answer.removedMeanwhile ?? 0);
  if (pageNum <= 1) {
    return { items: [...items], total: answer.total, pagesLoaded: 1, reached: reach };
  }
  if (pageNum > nextPageNumber(list, pageSize)) return list;
  const held = new Set(list.items.map(keyOf));
  return {
    items: [...list.items, ...items.filter((item) => !held.has(keyOf(item)))],
    total: answer.total,
    pagesLoaded: Math.max(list.pagesLoaded, pageNum),
    reached: Math.max(list.reached, reach),
  };
}

/** Drops one item by key, keeping the total and the reach in step. */
export function removeItem<T>(
  list: PagedList<T>,
  key: unknown,
  keyOf: (item: T) => unknown,
): PagedList<T> {
  const items = list.items.filter((item) => keyOf(item) !== key);
  if (items.length === list.items.length) return list;
  return {
    ...list,
    items,
    total: Math.max(0, list.total - 1),
    reached: Math.max(0, list.reached - 1),
  };
}

/** Changes the item with this key; the others stay as they are. */
export function updateItem<T>(
  list: PagedList<T>,
  key: unknown,
  keyOf: (item: T) => unknown,
  change: (item: T) => T,
): PagedList<T> {
  if (!list.items.some((item) => keyOf(item) === key)) return list;
  return { ...list, items: list.items.map((item) => (keyOf(item) === key ? change(item) : item)) };
}
