import {
  applyPage,
  emptyPagedList,
  endReachedPage,
  hasMorePages,
  nextPageNumber,
  removeItem,
  type PagedList,
} from '../listPaging';

interface Row {
  id: number;
}
const key = (row: Row) => row.id;
const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));

/** Loads pages until the list says it has no more, failing the pages named in `failOnce` once. */
function loadAll(total: number, pageSize: number, failOnce: number[] = []) {
  let list: PagedList<Row> = emptyPagedList();
  const asked: number[] = [];
  const failed = new Set<number>();
  for (let guard = 0; guard < 50 && hasMorePages(list, pageSize); guard++) {
    const page = nextPageNumber(list);
    asked.push(page);
    if (failOnce.includes(page) && !failed.has(page)) {
      failed.add(page);
      continue;
    }
    const first = (page - 1) * pageSize + 1;
    list = applyPage(
      list,
      { pageNum: page, items: rows(first, Math.min(total, first + pageSize - 1)), total },
      key,
    );
  }
  return { list, asked };
}

describe('list paging', () => {
  it.each([
    { total: 25, size: 10, asked: [1, 2, 3] },
    { total: 45, size: 20, asked: [1, 2, 3] },
    { total: 40, size: 20, asked: [1, 2] },
    { total: 0, size: 10, asked: [1] },
  ])(
    '$total items in pages of $size are asked as $asked and no further',
    ({ total, size, asked }) => {
      const result = loadAll(total, size);
      expect(result.asked).toEqual(asked);
      expect(result.list.items.map(key)).toEqual(rows(1, total).map(key));
    },
  );

  it('asks a failed page again and ends complete and in order', () => {
    const result = loadAll(42, 10, [2, 4]);
    expect(result.asked).toEqual([1, 2, 2, 3, 4, 4, 5]);
    expect(result.list.items.map(key)).toEqual(rows(1, 42).map(key));
  });

  it('replaces items and total together on a page 1, including an empty one', () => {
    let list = applyPage(emptyPagedList<Row>(), { pageNum: 1, items: rows(1, 10), total: 30 }, key);
    list = applyPage(list, { pageNum: 2, items: rows(11, 20), total: 30 }, key);
    const empty = applyPage(list, { pageNum: 1, items: [], total: 0 }, key);
    expect(empty).toEqual({ items: [], total: 0, pagesLoaded: 1 });
    expect(hasMorePages(empty, 10)).toBe(false);
  });

  it('skips items already held and drops a page from before a reload', () => {
    let list = applyPage(emptyPagedList<Row>(), { pageNum: 1, items: rows(1, 10), total: 30 }, key);
    list = applyPage(list, { pageNum: 2, items: rows(9, 18), total: 30 }, key);
    expect(list.items.map(key)).toEqual(rows(1, 18).map(key));
    const stale = applyPage(list, { pageNum: 4, items: rows(31, 40), total: 30 }, key);
    expect(stale).toBe(list);
  });

  it('removes one item by key with its total', () => {
    const list = applyPage(emptyPagedList<Row>(), { pageNum: 1, items: rows(1, 3), total: 3 }, key);
    expect(removeItem(list, 2, key)).toEqual({
      items: [{ id: 1 }, { id: 3 }],
      total: 2,
      pagesLoaded: 1,
    });
    expect(removeItem(list, 9, key)).toBe(list);
  });

  it.each([
    // Nothing loaded yet: the first load (or a pull) asks page 1, not an end-reached.
    { list: emptyPagedList<Row>(), page: null },
    { list: { items: rows(1, 10), total: 25, pagesLoaded: 1 }, page: 2 },
    { list: { items: rows(1, 20), total: 20, pagesLoaded: 2 }, page: null },
    // A page longer than the page size covers its items.
    { list: { items: rows(1, 12), total: 12, pagesLoaded: 1 }, page: null },
  ])('an end-reached at $list.items.length of $list.total asks page $page', ({ list, page }) => {
    expect(endReachedPage(list, 10)).toBe(page);
  });
});
