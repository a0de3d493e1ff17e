/*
 * Runs the web push binding against a fake page and a fake EventSource: subscribing opens a
 * stream, send() plays a server event, and the recorded messages and the notice card show the
 * outcome. setUp() gives a case its own page and binding. Timers are faked, so reopen delays and
 * the notice's lifetime pass only when a case advances them. The last group tests the stored
 * device identifier by itself.
 */
import { setDevLogSink } from '../../../logging/devLog';
import {
  FakeEventSource,
  fakeDocument,
  openFakeEventSource,
  type FakeElement,
} from '../__fixtures__/fakePage';
import { createPushNotice, NOTICE_LIFETIME_MS } from '../pushNotice';
import type { PushMessage } from '../types';
import { DEVICE_ID_KEY, loadOrCreateDeviceId } from '../webDeviceId';
import { createWebPushBinding } from '../webPushBinding';

const ORIGIN = 'http://127.0.0.1:8080';
const ACCEPTED = JSON.stringify({
  title: '请求已接单',
  body: '学长已接受你的咨询请求',
  extras: { message_type: 'request_accepted', request_id: 7 },
});

function setUp() {
  // The list of opened streams is shared by the class, so it starts empty here; the cases count
  // its entries.
  FakeEventSource.opened = [];
  const page = fakeDocument();
  const binding = createWebPushBinding({
    // The space is deliberate: it must arrive as %20 in the stream's address.
    deviceId: () => 'dev 1',
    origin: () => ORIGIN,
    openEventSource: openFakeEventSource,
    notice: createPushNotice(page.doc),
  });
  const received: PushMessage[] = [];
  // Both are functions because the card and the stream change during a case: they look up the card
  // now on the page and the stream opened last.
  const notice = (): FakeElement | undefined => page.body.find('push.notice');
  const stream = (): FakeEventSource => FakeEventSource.opened[FakeEventSource.opened.length - 1];
  return { binding, received, notice, stream, record: (m: PushMessage) => received.push(m) };
}

beforeEach(() => {
  // Has to come before setUp(), so that timers started by the binding and the notice are the fake
  // ones.
  jest.useFakeTimers();
  setDevLogSink(() => {});
});
afterEach(() => jest.useRealTimers());

describe('web push stream', () => {
  it('opens one stream for the device on the first subscribe and delivers arrivals as "received"', () => {
    const { binding, received, stream, record } = setUp();
    binding.subscribe(record);
    // A second handler shares the first one's stream, hence the single address expected below.
    binding.subscribe(() => {});
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([`${ORIGIN}/dev/push/dev%201/events`]);

    stream().send(ACCEPTED);
    expect(received).toEqual([
      {
        actionIdentifier: 'received',
        title: '请求已接单',
        body: '学长已接受你的咨询请求',
        extras: { message_type: 'request_accepted', request_id: 7 },
      },
    ]);
  });

  it('ignores events that are not a JSON object, and a non-text message type', () => {
    const { binding, received, stream, notice, record } = setUp();
    binding.subscribe(record);
    stream().send('not json');
    // This one parses, but an array is not an object with message fields, so it is dropped like
    // the broken text.
    stream().send('[1,2]');
    expect(received).toEqual([]);
    expect(notice()).toBeUndefined();

    // Here only the bad field is left out; the message itself is still delivered.
    stream().send(JSON.stringify({ extras: { message_type: 3 } }));
    expect(received[0].extras).toEqual({});
  });

  it('reopens a dropped stream with a growing delay, back to the first delay once open', () => {
    const { binding, stream, record } = setUp();
    binding.subscribe(record);
    const first = stream();
    first.fail();
    expect(first.closed).toBe(true);
    // Stopping 1 ms short and then stepping over pins the delay to exactly 1000 ms; the same pair
    // below pins the second to 2000 ms.
    jest.advanceTimersByTime(999);
    expect(FakeEventSource.opened).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeEventSource.opened).toHaveLength(2);

    stream().fail();
    jest.advanceTimersByTime(1999);
    expect(FakeEventSource.opened).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(FakeEventSource.opened).toHaveLength(3);

    // The second stream failed without opening and waited longer; this one opens first, which
    // brings the delay back to 1000 ms.
    stream().open();
    stream().fail();
    jest.advanceTimersByTime(1000);
    expect(FakeEventSource.opened).toHaveLength(4);
  });

  it('closes the stream, drops a pending reopen and the notice when the last handler leaves', () => {
    const { binding, stream, notice, record } = setUp();
    const leaveFirst = binding.subscribe(record);
    const leaveSecond = binding.subscribe(() => {});
    stream().send(ACCEPTED);
    leaveFirst();
    // One handler is still subscribed, so the stream has to stay open.
    expect(stream().closed).toBe(false);

    // The failure leaves a reopen waiting, and the last handler leaves before it is due. A minute
    // is far beyond that delay, so a timer left running would show up as a second stream.
    stream().fail();
    leaveSecond();
    jest.advanceTimersByTime(60000);
    expect(FakeEventSource.opened).toHaveLength(1);
    expect(notice()).toBeUndefined();

    binding.subscribe(record);
    // No timer is advanced here: a new subscription opens its stream at once.
    expect(FakeEventSource.opened).toHaveLength(2);
  });
});

describe('web push notice', () => {
  it('shows title and body as an alert; a click delivers "opened" and removes it', () => {
    const { binding, received, stream, notice, record } = setUp();
    binding.subscribe(record);
    stream().send(ACCEPTED);

    const card = notice()!;
    expect(card.attributes.get('role')).toBe('alert');
    // The order matters as well: title, body, then the close button.
    expect(card.children.map((c) => c.textContent)).toEqual([
      '请求已接单',
      '学长已接受你的咨询请求',
      '×',
    ]);
    expect(card.style.cssText).toContain('#FF8E3C');

    card.dispatch('click');
    expect(received.map((m) => m.actionIdentifier)).toEqual(['received', 'opened']);
    expect(received[1].extras.message_type).toBe('request_accepted');
    expect(notice()).toBeUndefined();
  });

  it('closes on its × without opening, and by itself after its lifetime', () => {
    const { binding, received, stream, notice, record } = setUp();
    binding.subscribe(record);
    stream().send(ACCEPTED);
    // Clicks bubble, so this one would reach the card and count as opening it unless the button
    // stops it. The final list, with no 'opened' in it, proves that it does.
    notice()!.find('push.notice.close')!.dispatch('click');
    expect(notice()).toBeUndefined();

    stream().send(ACCEPTED);
    // The card must survive until the last millisecond and be gone at exactly its lifetime.
    jest.advanceTimersByTime(NOTICE_LIFETIME_MS - 1);
    expect(notice()).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(notice()).toBeUndefined();
    expect(received.map((m) => m.actionIdentifier)).toEqual(['received', 'received']);
  });

  it('shows only the newest message', () => {
    const { binding, stream, notice, record } = setUp();
    binding.subscribe(record);
    stream().send(ACCEPTED);
    stream().send(JSON.stringify({ title: '新回复', body: '', extras: {} }));
    expect(notice()!.children[0].textContent).toBe('新回复');
    // Counts the cards in the container: the older one must be removed, not just covered.
    expect(notice()!.parent!.children).toHaveLength(1);
  });
});

describe('web push device identifier', () => {
  it('is made once and then kept', () => {
    const kept = new Map<string, string>();
    const storage = {
      // A Map gives undefined for a missing key, while browser storage gives null.
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    };
    const newId = jest.fn(() => 'made-once');
    expect(loadOrCreateDeviceId(storage, newId)).toBe('made-once');
    expect(loadOrCreateDeviceId(storage, newId)).toBe('made-once');
    // The second call has to find the stored value instead of making a new one.
    expect(newId).toHaveBeenCalledTimes(1);
    expect(kept.get(DEVICE_ID_KEY)).toBe('made-once');
  });

  it('is a version 4 UUID when made by default', () => {
    // This storage never holds anything, so the default generator has to run.
    const id = loadOrCreateDeviceId({ getItem: () => null, setItem: () => {} });
    // The fixed 4 is the version digit; [89ab] is the variant, whose top two bits are 10.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
