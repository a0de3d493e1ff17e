import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { withRecordingServer } from '../../../api/testing/apiServer';
import { captureDevLog } from '../../../test-support/devLogCapture';
import type { RecordedRequest, ScriptedReply } from '../../../test-support/recordingServer';
import { TrendTimeline } from '../TrendTimeline';

// A merchant's timeline: pages of 10 through the trend list, none past the first before the
// user scrolls, and a loading state that every settled reply ends.

const MERCHANT = { id: 7, name: '林书瑶', image_thumb: 'https://img.test/m.jpg' };
const LIST = 'trendTimeline.list';
const server = withRecordingServer();
let total = 25;
const logs = captureDevLog();

function page(req: RecordedRequest): ScriptedReply {
  const q = new URLSearchParams(req.query);
  const num = Number(q.get('page'));
  const size = Number(q.get('page_size'));
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice((num - 1) * size, num * size);
  const trends = ids.map((id) => ({
    id,
    content: `动态${id}`,
    updated_at: '2024-05-01T00:00:00Z',
  }));
  return { body: { code: 'Success', data: { page_num: num, total_amount: total, trends } } };
}

beforeEach(() => {
  total = 25;
  server().respond(page);
});

const pagesAsked = () =>
  server()
    .requests.filter((r) => r.path === '/v1/trends/')
    .map((r) => Number(new URLSearchParams(r.query).get('page')));
const shownIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((t) => t.id);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A user's scroll; `nearEnd` puts the list's end within half a screen of view. */
function userScroll(nearEnd: boolean) {
  fireEvent.scroll(screen.getByTestId(LIST), {
    nativeEvent: {
      contentOffset: { x: 0, y: nearEnd ? 1200 : 10 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}
const reachEnd = () => fireEvent(screen.getByTestId(LIST), 'endReached');

function renderTimeline() {
  return render(<TrendTimeline route={{ params: { merchant: MERCHANT } }} />);
}

describe('TrendTimeline', () => {
  test('25 trends: pages of 10, 10 and 5 by merchant id without a token, then nothing more', async () => {
    renderTimeline();
    expect(screen.getAllByTestId('trendTimeline.skeleton.block')).toHaveLength(3);
    await waitFor(() => expect(shownIds()).toEqual(range(1, 10)));
    expect(server().requests[0].query).toBe('page=1&page_size=10&expert_id=7');
    expect(server().requests[0].headers.authorization).toBe('JWT anonymous');

    reachEnd(); // before any scroll by the user: nothing
    expect(pagesAsked()).toEqual([1]);

    userScroll(false);
    reachEnd();
    reachEnd(); // one page at a time
    await waitFor(() => expect(shownIds()).toEqual(range(1, 20)));
    reachEnd();
    await waitFor(() => expect(shownIds()).toEqual(range(1, 25)));
    reachEnd();
    await waitFor(() => expect(screen.queryByTestId('trendTimeline.footer.spinner')).toBeNull());
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  test('a first scroll with the end already in view asks for the next page at once', async () => {
    renderTimeline();
    await waitFor(() => expect(shownIds()).toEqual(range(1, 10)));
    reachEnd(); // reported while the user had not scrolled; the list does not report it again
    userScroll(true);
    await waitFor(() => expect(shownIds()).toEqual(range(1, 20)));
    expect(pagesAsked()).toEqual([1, 2]);
  });

  test.each([
    ['a refusal', { body: { code: 'ErrorNotFound', data: null } }, 'fetch merchant trends refused'],
    ['a failure', { status: 500, body: { msg: 'boom' } }, 'fetch merchant trends fail'],
  ])('%s ends the loading state: the skeleton gives way to "暂无动态"', async (_, reply, log) => {
    server().queue(reply as ScriptedReply);
    renderTimeline();
    await screen.findByText('暂无动态');
    expect(screen.queryByTestId('trendTimeline.footer.spinner')).toBeNull();
    expect(logs).toContain(log);

    expect(pagesAsked()).toEqual([1]);
  });

  test('a failed later page keeps the list; the next end asks for it again', async () => {
    renderTimeline();
    await waitFor(() => expect(shownIds()).toEqual(range(1, 10)));
    userScroll(false);
    server().queue({ body: { code: 'ErrorBusy', data: null } });
    reachEnd();
    await waitFor(() => expect(logs).toContain('fetch merchant trends refused'));
    await waitFor(() => expect(screen.queryByTestId('trendTimeline.footer.spinner')).toBeNull());
    expect(shownIds()).toEqual(range(1, 10));
    reachEnd();
    await waitFor(() => expect(shownIds()).toEqual(range(1, 20)));
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  test('each entry gets the merchant, its position and the count; only the last has no rule', async () => {
    total = 3;
    renderTimeline();
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    expect(screen.getAllByText('林书瑶')).toHaveLength(3);
    const ruled = [1, 2, 3].map((id) =>
      [screen.getByTestId(`timelineItem.${id}`).props.style]
        .flat(3)
        .some((s) => s?.borderBottomWidth === 2),
    );
    expect(ruled).toEqual([true, true, false]);
  });
});
