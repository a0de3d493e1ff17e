/*
 * Drives the list paging functions with numbered rows, so an expected result can be written as a
 * range of ids. Most multi-page cases go through `pager`, which holds a fake service and the paged
 * list side by side: each answer slices the service, feeds `applyPage`, and the new list decides
 * which page `endReachedPage` asks next. The remaining cases build a list by hand to pin one rule
 * each. Where nothing should change, the tests compare by reference, not by content.
 */
import {
  applyPage,
  emptyPagedList,
  endReachedPage,
  removeItem,
  type PagedList,
} from '../listPaging';

interface Row {
  id: number;
}
const key = (row: Row) => row.id;
/**
 * Both ends are included: rows(9, 18) gives ten rows. An end below the start gives none, so ids(1,
 * 0) stands for an empty service.
 */
const rows = (from: number, to: number): Row[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => ({ id: from + i }));

/**
 * A service list of `ids` paged like the service: page n is the slice at (n - 1) * size. The
 * list is read at each ask, so removals on the service show in later pages.
 */
function pager(service: number[], size: number) {
  let list: PagedList<Row> = emptyPagedList();
  const asked: number[] = [];
  const answer = (page: number) => {
    asked.push(page);
    // The last page may be short: page 3 of 25 ids at size 10 is slice(20, 30), which yields 21 to
    // 25.
    const slice = service.slice((page - 1) * size, page * size).map((id) => ({ id }));
    list = applyPage(
      list,
      { pageNum: page, items: slice, total: service.length, pageSize: size },
      key,
    );
  };
  return {
    asked,
    // A getter, because `list` is reassigned on every answer and removal; a plain property would
    // keep the first, empty list.
    get list() {
      return list;
    },
    answer,
    first: () => answer(1),
    /** End-reached until the list says it is complete. */
    toEnd(failOnce: number[] = []) {
      // Each page in `failOnce` fails on its first ask only. The ask is recorded but the list
      // stays as it was, so the loop header computes the same page again.
      const failed = new Set<number>();
      for (
        let page = endReachedPage(list, size);
        page !== null;
        page = endReachedPage(list, size)
      ) {
        // Turns a paging rule that never returns null into a failed test instead of an endless
        // loop.
        if (asked.length > 50) throw new Error('paging does not end');
        if (failOnce.includes(page) && !failed.has(page)) {
          failed.add(page);
          asked.push(page);
          continue;
        }
        answer(page);
      }
    },
    // The id must be in the service: for an unknown one indexOf gives -1, and splice(-1, 1) would
    // take the last id instead.
    remove(id: number) {
      service.splice(service.indexOf(id), 1);
      list = removeItem(list, id, key);
    },
  };
}

const ids = (from: number, to: number) => rows(from, to).map(key);

describe('list paging', () => {
  it.each([
    { total: 25, size: 10, asked: [1, 2, 3] },
    { total: 45, size: 20, asked: [1, 2, 3] },
    { total: 40, size: 20, asked: [1, 2] },
    { total: 0, size: 10, asked: [1] },
  ])(
    '$total items in pages of $size are asked as $asked and no further',
    ({ total, size, asked }) => {
      const p = pager(ids(1, total), size);
      p.first();
      p.toEnd();
      expect(p.asked).toEqual(asked);
      expect(p.list.items.map(key)).toEqual(ids(1, total));
    },
  );

  it('asks a failed page again and ends complete and in order', () => {
    const p = pager(ids(1, 42), 10);
    p.first();
    p.toEnd([2, 4]);
    expect(p.asked).toEqual([1, 2, 2, 3, 4, 4, 5]);
    expect(p.list.items.map(key)).toEqual(ids(1, 42));
  });

  it.each([
    { what: 'the first row', removed: [1], expected: 42 },
    { what: 'three rows of the first page', removed: [1, 5, 20], expected: 40 },
    { what: 'the last loaded row', removed: [40], expected: 42 },
  ])('removing $what and paging on reaches every remaining item', ({ removed, expected }) => {
    // With 1 removed, the service's page 2 becomes 22 to 41. Going straight on to page 3 would
    // start at 42 and lose 41, so page 2 has to be asked again.
    const p = pager(ids(1, 43), 20);
    p.first();
    p.answer(2);
    for (const id of removed) p.remove(id);
    p.toEnd();
    // Sorted because only completeness is checked here, not order. The comparator matters: the
    // default sort compares numbers as text and puts 10 before 2.
    expect(p.list.items.map(key).sort((a, b) => a - b)).toEqual(
      ids(1, 43).filter((id) => !removed.includes(id)),
    );
    expect(p.list.items).toHaveLength(expected);
    expect(p.list.total).toBe(expected);
  });

  it('a first page longer than the page size is continued after its last item', () => {
    // The store reloads a feed's page 1 at another size than the feed pages with.
    let list = applyPage(
      emptyPagedList<Row>(),
      { pageNum: 1, items: rows(1, 20), total: 35, pageSize: 10 },
      key,
    );
    // Twenty items at size 10 already cover pages 1 and 2, so the next page is 3 although only one
    // answer has come.
    expect(endReachedPage(list, 10)).toBe(3);
    list = applyPage(list, { pageNum: 3, items: rows(21, 30), total: 35, pageSize: 10 }, key);
    expect(list.items.map(key)).toEqual(ids(1, 30));
  });

  it('replaces items and total together on a page 1, including an empty one', () => {
    const p = pager(ids(1, 30), 10);
    p.first();
    p.toEnd();
    const empty = applyPage(p.list, { pageNum: 1, items: [], total: 0, pageSize: 10 }, key);
    expect(empty).toMatchObject({ items: [], total: 0, pagesLoaded: 1 });
    expect(endReachedPage(empty, 10)).toBeNull();
  });

  it('skips items already held and drops a page that would leave a gap', () => {
    let list = applyPage(
      emptyPagedList<Row>(),
      { pageNum: 1, items: rows(1, 10), total: 30, pageSize: 10 },
      key,
    );
    list = applyPage(list, { pageNum: 2, items: rows(9, 18), total: 30, pageSize: 10 }, key);
    // Rows 9 and 10 came with both pages and count once: 10 held plus 8 new ones make 18.
    expect(list.items.map(key)).toEqual(ids(1, 18));
    const stale = applyPage(
      list,
      { pageNum: 4, items: rows(31, 40), total: 30, pageSize: 10 },
      key,
    );
    // Page 4 after page 2 would leave 21 to 30 out, so the very same list object comes back.
    expect(stale).toBe(list);
  });

  it('removes one item by key with its total', () => {
    const list = applyPage(
      emptyPagedList<Row>(),
      { pageNum: 1, items: rows(1, 3), total: 3, pageSize: 10 },
      key,
    );
    expect(removeItem(list, 2, key)).toMatchObject({ items: [{ id: 1 }, { id: 3 }], total: 2 });
    // An unknown key leaves the total alone too, and no new object is made.
    expect(removeItem(list, 9, key)).toBe(list);
  });

  it.each([
    // Nothing loaded yet: the first load (or a pull) asks page 1, not an end-reached.
    { list: emptyPagedList<Row>(), page: null },
    { list: { items: rows(1, 10), total: 25, pagesLoaded: 1, reached: 10 }, page: 2 },
    { list: { items: rows(1, 20), total: 20, pagesLoaded: 2, reached: 20 }, page: null },
    // A page longer than the page size covers its items.
    { list: { items: rows(1, 12), total: 12, pagesLoaded: 1, reached: 12 }, page: null },
    // One removed from two loaded pages: page 2 again holds the first item not yet loaded.
    { list: { items: rows(2, 20), total: 42, pagesLoaded: 2, reached: 19 }, page: 2 },
  ])('an end-reached at $list.items.length of $list.total asks page $page', ({ list, page }) => {
    // In the last case 19 rows at size 10 fill only one whole page, hence 2 and not 3, even though
    // two pages were loaded.
    expect(endReachedPage(list, 10)).toBe(page);
  });
});
