/*
 * Opens trend and expert pages from a startup link while the scripted server returns a 404, a
 * success without a record, or a fault. `answering` has to run before `open`, because opening the
 * address sends the request. The same cases run for both pages, with their own path, test ids and
 * message.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { emptyFeedResponder, withAppService } from '../../test-support/appService';
import type { ScriptedReply } from '../../test-support/recordingServer';
import { TEST_METRICS } from '../../test-support/render';
import { settle, storeIdle } from '../../test-support/settle';
import { configureAppStore } from '../../store';
import { AppTree } from '../AppTree';

// A trend or an expert opened from an address that names nothing: the page says so once the
// service has said so; any other failure keeps the page waiting as it does for a slow answer.

const server = withAppService();

/**
 * Replaces the responder for one exact path; the app's other startup requests still get the empty
 * feed.
 */
function answering(path: string, reply: ScriptedReply) {
  server().respond((req) => (req.path === path ? reply : emptyFeedResponder(req)));
}

const NOT_FOUND: ScriptedReply = { status: 404, body: { msg: 'record not found' } };
const FAULT: ScriptedReply = { status: 500, body: { msg: 'internal error' } };
/**
 * A success code with no record inside is treated like a 404.
 */
const EMPTY: ScriptedReply = { body: { code: 'Success', data: {} } };

/**
 * Waits three times: the store can be idle before the page has asked for its record, so the middle
 * wait holds until that request is recorded, and the last until its answer has been handled.
 */
async function open(address: string) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`kestrova://${address}`);
  const store = configureAppStore();
  render(<AppTree store={store} initialMetrics={TEST_METRICS} linking />);
  await settle(storeIdle(store));
  await settle(() => server().requests.some((r) => r.path.startsWith(`/v1/${address}`)));
  await settle(storeIdle(store));
}

describe.each([
  ['trends/77', '/v1/trends/77', 'videoTrendDetail', '该内容不存在或已被删除'],
  ['experts/66', '/v1/experts/66', 'expertDetail', '该学长姐不存在'],
])('%s', (address, path, screenName, text) => {
  test.each([
    ['answered 404', NOT_FOUND],
    ['answered without the record', EMPTY],
  ])('%s: one line and a way home', async (_case, reply) => {
    answering(path, reply);
    await open(address);
    expect((await screen.findByTestId(`${screenName}.notFound.text`)).props.children).toBe(text);
    expect(screen.getByTestId(`${screenName}.notFound.home`)).toBeTruthy();
    expect(screen.queryByTestId('expertDetail.contact')).toBeNull();
  });

  test('a server fault is not "not found"', async () => {
    answering(path, FAULT);
    await open(address);
    // The page itself must still be there; without this check a blank app would also pass the next
    // line.
    expect(screen.getByTestId(`${screenName}.screen`)).toBeTruthy();
    expect(screen.queryByTestId(`${screenName}.notFound`)).toBeNull();
  });
});
