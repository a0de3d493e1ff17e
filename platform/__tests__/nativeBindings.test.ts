/*
 * Checks the real push, WeChat and video upload bindings, first with no native module present and
 * then, for push, with a fake one. Fakes are placed on the shared NativeModules object and events
 * are sent through DeviceEventEmitter, so no device is needed. Each test has to leave
 * NativeModules as it found it, since the missing-module cases depend on the absence.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { setDevLogSink } from '../../logging/devLog';
import type * as PushModule from '../push';
import type { PushMessage } from '../push/types';
import type * as VodModule from '../vodUpload';
import type * as WeChatModule from '../wechat';

// The setup file swaps every facility for its fake; these tests need the real bindings.
const { pushBinding } = jest.requireActual<typeof PushModule>('../push');
const { wechatBinding } = jest.requireActual<typeof WeChatModule>('../wechat');
const { vodUpload } = jest.requireActual<typeof VodModule>('../vodUpload');

const modules = NativeModules as Record<string, unknown>;
/**
 * React Native's NativeEventEmitter expects these two methods on a module it wraps.
 */
const emitterMethods = { addListener: jest.fn(), removeListeners: jest.fn() };

beforeEach(() => setDevLogSink(() => {}));

afterEach(() => {
  delete modules.KestrovaPush;
  delete modules.KestrovaWeChat;
  delete modules.AliyunRecordModule;
});

describe('native bindings without their module', () => {
  it.each([
    [
      'push identifier',
      () => pushBinding.getDeviceId(),
      'Push module is not linked into this build',
    ],
    [
      'WeChat registration',
      () => wechatBinding.registerApp('wx123'),
      'WeChat module is not linked into this build',
    ],
    [
      'video upload',
      () =>
        vodUpload.uploadVideo({
          accessKeyId: 'id',
          accessKeySecret: 'secret',
          securityToken: 'token',
          mp4Path: '/tmp/clip.mp4',
          type: 'vidSts',
          title: '测试视频title',
        }),
      'Video upload module is not linked into this build',
    ],
  ])('%s rejects with a clear error', async (_name, call, message) => {
    // `call()` runs before `expect` sees anything, so a binding that threw synchronously would
    // fail here; the error has to arrive as a rejected promise.
    await expect(call()).rejects.toThrow(message);
  });

  it('subscriptions are quiet no-ops', () => {
    expect(() => pushBinding.subscribe(jest.fn())()).not.toThrow();
    expect(() => vodUpload.subscribeUploadState(jest.fn())()).not.toThrow();
  });
});

describe('native push binding with its module', () => {
  it('answers with the module device identifier', async () => {
    // The binding was loaded at the top of the file, before this assignment, so it must look its
    // module up at call time.
    modules.KestrovaPush = {
      ...emitterMethods,
      getDeviceId: jest.fn().mockResolvedValue('aliyun-42'),
    };
    await expect(pushBinding.getDeviceId()).resolves.toBe('aliyun-42');
  });

  it('delivers well-formed messages until unsubscribed', () => {
    modules.KestrovaPush = { ...emitterMethods, getDeviceId: jest.fn() };
    const received: PushMessage[] = [];
    const unsubscribe = pushBinding.subscribe((m) => received.push(m));

    DeviceEventEmitter.emit('onPushMessage', {
      actionIdentifier: 'opened',
      extras: { message_type: 'request_ignored' },
    });
    // Of the four events two arrive: this one lacks an actionIdentifier and is dropped, the next
    // lacks extras and is delivered with {}, and the last comes after unsubscribing.
    DeviceEventEmitter.emit('onPushMessage', { extras: {} });
    DeviceEventEmitter.emit('onPushMessage', { actionIdentifier: 'opened' });
    unsubscribe();
    DeviceEventEmitter.emit('onPushMessage', { actionIdentifier: 'opened', extras: {} });

    expect(received).toEqual([
      { actionIdentifier: 'opened', extras: { message_type: 'request_ignored' } },
      { actionIdentifier: 'opened', extras: {} },
    ]);
  });
});
