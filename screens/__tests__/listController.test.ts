/*
 * Checks which page ListController asks for next and which answers it accepts. Each test builds
 * its own controller with setUp, causes asks through calls such as reload and endReached, and
 * settles them one at a time with answer. Rows can be added or removed between an ask and its
 * answer, which is how the tests stage a list that shifts under a page. The assertions read the
 * last view published and the pages still waiting.
 */
import { captureDevLog } from '../../test-support/devLogCapture';
import { ListController, type ListView } from '../listController';

// The controller over a service list held in memory: each ask waits until the test answers it,
// and is then served from the list as it is at that moment.

interface Row {
  id: number;
}

const logs = captureDevLog();

function setUp(ids: number[], pageSize = 10) {
  // A copy, so a test can change the service's rows without touching the array it passed.
  const service = [...ids];
  const waiting: { page: number; answer: (reply?: unknown) => void }[] = [];
  const views: ListView<Row>[] = [];
  const list = new ListController<Row, { page_num: number; total_amount: number; rows: Row[] }>({
    pageSize,
    keyOf: (row) => row.id,
    load: (page) =>
      new Promise((resolve, reject) =>
        waiting.push({
          page,
          // An Error rejects the ask, any other reply resolves it as given, and no reply serves
          // the page from the current rows: with 15 rows and a page size of 10, page 2 is
          // slice(10, 20), five rows.
          answer: (reply) => {
            if (reply instanceof Error) reject(reply);
            else
              resolve(
                (reply as never) ?? {
                  code: 'Success',
                  data: {
                    page_num: page,
                    total_amount: service.length,
                    rows: service
                      .slice((page - 1) * pageSize, page * pageSize)
                      .map((id) => ({ id })),
                  },
                },
              );
          },
        }),
      ),
    itemsOf: (data) => data.rows,
    onChange: (view) => views.push(view),
    failText: 'fetch rows fail',
  });
  // Needs at least one published view, so a test calls it only after the controller has reported
  // something.
  const view = () => views.at(-1)!;
  /** Answers the oldest ask and lets its continuation run. */
  const answer = async (reply?: unknown) => {
    waiting.shift()!.answer(reply);
    // setImmediate fires after the pending promise callbacks, so the controller has handled the
    // reply before the test goes on.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { service, waiting, list, view, answer };
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const idsOf = (view: ListView<Row>) => view.items.map((row) => row.id);

describe('the list controller', () => {
  test('one page at a time; loading shows while it is on its way; none past the total', async () => {
    const t = setUp(range(1, 15));
    t.list.reload();
    expect(t.view().loading).toBe(true);
    t.list.endReached(); // nothing loaded yet, and a page on its way
    await t.answer();
    expect(t.view()).toMatchObject({ loading: false, total: 15 });
    t.list.endReached();
    // Page 2 is already on its way, so this second call must not add another ask.
    t.list.endReached();
    expect(t.waiting.map((w) => w.page)).toEqual([2]);
    await t.answer();
    // All 15 rows are loaded, so nothing is left to ask for.
    t.list.endReached();
    expect(t.waiting).toEqual([]);
    expect(idsOf(t.view())).toEqual(range(1, 15));
  });

  test('a pull stands down the page on its way: only page 1 lands, and loading ends with it', async () => {
    const t = setUp(range(1, 30));
    t.list.reload();
    await t.answer();
    t.list.endReached();
    t.service.unshift(100);
    t.list.refresh();
    expect(t.view()).toMatchObject({ loading: true, refreshing: true });
    await t.answer(); // page 2, asked before the pull
    // The stale answer must not end the loading that belongs to the pull.
    expect(t.view().loading).toBe(true);
    await t.answer();
    // Page 1 is served after the insertion, so row 100 pushes row 10 off it.
    expect(idsOf(t.view())).toEqual([100, ...range(1, 9)]);
    expect(t.view().loading).toBe(false);
  });

  test('a page asked before a removal is asked again where the next item now is', async () => {
    const t = setUp(range(1, 35));
    t.list.reload();
    await t.answer();
    t.list.endReached();
    await t.answer();
    t.list.endReached();
    // The service removes row 1 and only then serves page 3 (rows 22..31): joined on, row 21
    // would never show.
    t.service.shift();
    t.list.remove(1);
    await t.answer();
    // Rows 22..31 were dropped. With 19 rows left, the next item sits at index 19, which is on
    // page 2.
    expect(idsOf(t.view())).toEqual(range(2, 20));
    expect(t.waiting.map((w) => w.page)).toEqual([2]);
    await t.answer();
    // Page 2 now holds rows 12..21, of which only 21 is new. Pages 3 and 4 then bring 22..31 and
    // 32..35.
    t.list.endReached();
    await t.answer();
    t.list.endReached();
    await t.answer();
    expect(idsOf(t.view())).toEqual(range(2, 35));
    expect(t.view().total).toBe(34);
  });

  // The failure rejects the ask, while the refusal resolves with a code other than Success; both
  // must end the same way.
  test.each([
    ['a failure', new Error('offline'), 'fetch rows fail'],
    ['a refusal', { code: 'ErrorBusy', data: null }, 'fetch rows fail'],
  ])('%s keeps the list, logs, and the same page is asked next', async (_, reply, log) => {
    const t = setUp(range(1, 25));
    t.list.reload();
    await t.answer();
    t.list.endReached();
    await t.answer(reply);
    expect(logs).toContain(log);
    expect(t.view()).toMatchObject({ loading: false, total: 25 });
    t.list.endReached();
    expect(t.waiting.map((w) => w.page)).toEqual([2]);
  });

  test('after a reset or a stop, answers still on their way are dropped', async () => {
    const t = setUp(range(1, 5));
    t.list.reload();
    // Reset while page 1 is still waiting, so its late answer must not fill the emptied list.
    t.list.reset();
    await t.answer();
    expect(t.view()).toMatchObject({ items: [], loading: false });
    t.list.reload();
    t.list.stop();
    const seen = t.view();
    await t.answer();
    // Compared by identity: a late answer after stop must not publish a new view, even one with
    // equal contents.
    expect(t.view()).toBe(seen);
  });
});
