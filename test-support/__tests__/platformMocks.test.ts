/*
 * Checks that importing a platform facility in a test gives its fake, and that the fake's state is
 * shared. Identity matters here: with two instances, a value seeded through one import would not
 * be seen through the other.
 */
import { credentialStore } from '../../platform/credentialStore';
import {
  credentialStore as fakeCredentialStore,
  resetCredentialStore,
} from '../../platform/credentialStore/fake';
import { resetPlatformFakes } from '../platformMocks';

const FACILITIES = [
  'appState',
  'backgroundTimer',
  'credentialStore',
  'fileDownload',
  'imagePicker',
  'keyValueStore',
  'networkInfo',
  'orientation',
  'photoAlbum',
  'platformInfo',
  'push',
  'splash',
  'timeZone',
  'urlOpener',
  'vodUpload',
  'wechat',
];

describe('platform fakes in tests', () => {
  it.each(FACILITIES)(
    '%s resolves to its fake, the same instance as its control module',
    (name) => {
      /* eslint-disable @typescript-eslint/no-require-imports -- one require per facility name */
      expect(require(`../../platform/${name}`)).toBe(require(`../../platform/${name}/fake`));
      /* eslint-enable @typescript-eslint/no-require-imports */
    },
  );

  it('lets a test seed and read the fake through the ordinary import', async () => {
    // Starts from an empty store, whatever ran before.
    resetCredentialStore();
    await credentialStore.setItems({ jwtToken: 'a', refreshToken: 'r' });
    // Written through the ordinary import, read through the fake's own `items` map.
    expect(fakeCredentialStore.items.get('refreshToken')).toBe('r');
    resetPlatformFakes();
    // The shared reset must reach the credential store too, so the token set above now reads as
    // null.
    await expect(credentialStore.getItem('jwtToken')).resolves.toBeNull();
  });
});
