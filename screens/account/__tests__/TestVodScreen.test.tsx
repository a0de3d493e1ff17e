/*
 * Renders the upload page with a store of its own and follows one path: a token leads to a permit
 * request, the permit brings the buttons, a pick supplies the video and the upload button hands
 * both to the upload module. The server, picker and upload module are fakes that record what
 * reached them. Log lines are gathered in one shared array, since the page reports refusals and
 * upload states there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withRecordingServer } from '../../../api/testing/apiServer';
import { setDevLogSink } from '../../../logging/devLog';
import { queuePickerAnswers, imagePicker, SAMPLE_VIDEO } from '../../../platform/imagePicker/fake';
import {
  emitUploadState,
  uploadStateSubscriberCount,
  vodUpload,
} from '../../../platform/vodUpload/fake';
import { configureAppStore, saveTokens } from '../../../store';
import { resetPlatformFakes } from '../../../test-support/platformMocks';
import { renderWithStore } from '../../../test-support/render';
import { settle } from '../../../test-support/settle';
import TestVodRoute from '../TestVodScreen';

// The upload test page: the permit, its three buttons, the picks and what "上传" hands the
// upload module; events go to the log only.

const server = withRecordingServer();
const CREDENTIALS = {
  AccessKeyId: 'STS.vod',
  AccessKeySecret: 'vod-secret-value',
  SecurityToken: 'vod-token-value',
};
const logs: string[] = [];

beforeEach(() => {
  resetPlatformFakes();
  logs.length = 0;
  // The detail is serialised into the line, so a secret passed as a detail would also be caught by
  // the check on the logs. A missing detail becomes a pair of quotes.
  setDevLogSink((text, detail) => logs.push(`${text} ${JSON.stringify(detail ?? '')}`));
  // Only the permit path with the token jwt-1 succeeds; any other path or token is answered with
  // 401.
  server().respond((req) =>
    req.path === '/v1/trend/vod_permit/' && req.headers.authorization === 'JWT jwt-1'
      ? { body: { code: 'Success', data: { Credentials: CREDENTIALS } } }
      : { status: 401, body: { msg: 'token expired' } },
  );
});

/**
 * An empty token leaves the store signed out, and then there is no request to wait for. Otherwise
 * the first request is awaited, and the empty act lets its answer reach the page.
 */
async function openPage(token = 'jwt-1') {
  const store = configureAppStore();
  if (token) store.dispatch(saveTokens('r-1', token));
  const view = renderWithStore(<TestVodRoute />, { store });
  await settle(() => server().requests.length > 0 || !token);
  await act(async () => {});
  return { ...view, store };
}

const buttons = () => ['testVod.pickVideo', 'testVod.pickImage', 'testVod.upload'];

async function press(testID: string) {
  // The async act also lets promises started by the press, such as a pick, settle before the test
  // goes on.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

test('empty until the permit arrives; then the three buttons', async () => {
  const { store } = await openPage('');
  for (const id of buttons()) expect(screen.queryByTestId(id)).toBeNull();
  // The restored token arrives after the page: the permit is asked for then.
  act(() => void store.dispatch(saveTokens('r-1', 'jwt-1')));
  await settle(() => server().requests.length > 0);
  await act(async () => {});
  for (const id of buttons()) expect(screen.getByTestId(id)).toBeTruthy();
  expect(logs.join('\n')).not.toMatch(/vod-secret-value|vod-token-value/);
});

test('a refused permit leaves the page empty and is logged', async () => {
  await openPage('jwt-old');
  // The helper waits only for the request, so the log line needs a wait of its own.
  await settle(() => logs.some((l) => l.startsWith('vod has err')));
  for (const id of buttons()) expect(screen.queryByTestId(id)).toBeNull();
});

test('"上传" sends the picked video as a plain path; a later picture pick changes nothing', async () => {
  await openPage();
  await press('testVod.pickVideo');
  // Picked after the video on purpose: the path sent below must still be the video's.
  await press('testVod.pickImage');
  expect(imagePicker.requests).toEqual([
    { method: 'pickMedia', kind: 'video' },
    { method: 'pickMedia', kind: 'image' },
  ]);
  await press('testVod.upload');
  expect(vodUpload.uploads).toEqual([
    {
      accessKeyId: 'STS.vod',
      accessKeySecret: 'vod-secret-value',
      securityToken: 'vod-token-value',
      mp4Path: SAMPLE_VIDEO.uri.slice('file://'.length),
      type: 'vidSts',
      title: '测试视频title',
    },
  ]);
});

test.each([
  ['no video picked yet', []],
  ['the last video pick was cancelled', [SAMPLE_VIDEO, null]],
])('"上传" with %s does nothing but log why', async (_case, answers) => {
  await openPage();
  queuePickerAnswers(...answers);
  // One press for each queued answer. In the second case the first press picks a video and the
  // second is cancelled with null; since nothing is uploaded, a cancelled pick also discards the
  // earlier video.
  for (let i = 0; i < answers.length; i++) await press('testVod.pickVideo');
  await press('testVod.upload');
  expect(vodUpload.uploads).toHaveLength(0);
  expect(logs.some((l) => l.startsWith('no video picked'))).toBe(true);
});

test('upload states are logged while open; closing drops the subscription', async () => {
  const { unmount } = await openPage();
  // Exactly one subscription while open gives the zero after unmounting its meaning.
  expect(uploadStateSubscriberCount()).toBe(1);
  act(() => emitUploadState({ type: 'progress', uploadedSize: 10, totalSize: 20 }));
  expect(logs).toContain('upload state {"type":"progress","uploadedSize":10,"totalSize":20}');
  unmount();
  expect(uploadStateSubscriberCount()).toBe(0);
});
