// Every device facility is replaced by its in-memory fake, so no test reaches a native module.
// A test drives a fake through its control functions, imported from `platform/<name>/fake`:
// the mocked facility and that module are one and the same instance.
import { resetAlbumPermission } from '../platform/albumPermission/fake';
import { resetAppState } from '../platform/appState/fake';
import { resetBackgroundTimer } from '../platform/backgroundTimer/fake';
import { resetCredentialStore } from '../platform/credentialStore/fake';
import { resetFileDownload } from '../platform/fileDownload/fake';
import { resetImagePicker } from '../platform/imagePicker/fake';
import { resetKeyValueStore } from '../platform/keyValueStore/fake';
import { resetNetworkInfo } from '../platform/networkInfo/fake';
import { resetObjectStorage } from '../platform/objectStorage/fake';
import { resetOrientation } from '../platform/orientation/fake';
import { resetPhotoAlbum } from '../platform/photoAlbum/fake';
import { resetPlatformInfo } from '../platform/platformInfo/fake';
import { resetPush } from '../platform/push/fake';
import { resetSplashScreen } from '../platform/splash/fake';
import { resetSystemAlert } from '../platform/systemAlert/fake';
import { resetTimeZone } from '../platform/timeZone/fake';
import { resetUrlOpener } from '../platform/urlOpener/fake';
import { resetVideoPlayer } from '../platform/videoPlayer/fake';
import { resetVodUpload } from '../platform/vodUpload/fake';
import { resetWeChat } from '../platform/wechat/fake';

// jest.mock needs literal paths (it is hoisted), hence one line per facility.
jest.mock('../platform/albumPermission', () =>
  jest.requireActual('../platform/albumPermission/fake'),
);
// The factory runs when the facility is first required, and what it returns becomes the whole
// module. An export the fake lacks is therefore undefined to the app code importing it, and
// nothing in this call makes the compiler compare the two, so a function added to a facility needs
// its counterpart in the fake.
jest.mock('../platform/appState', () => jest.requireActual('../platform/appState/fake'));
jest.mock('../platform/backgroundTimer', () =>
  jest.requireActual('../platform/backgroundTimer/fake'),
);
// Jest resolves the path from this file and then matches the resolved module, so the replacement
// holds however an importer spells its own relative path. An import of some other file inside the
// facility's folder is not redirected, which is also why the `fake` path stays reachable.
jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/credentialStore/fake'),
);
jest.mock('../platform/fileDownload', () => jest.requireActual('../platform/fileDownload/fake'));
jest.mock('../platform/imagePicker', () => jest.requireActual('../platform/imagePicker/fake'));
jest.mock('../platform/keyValueStore', () => jest.requireActual('../platform/keyValueStore/fake'));
jest.mock('../platform/networkInfo', () => jest.requireActual('../platform/networkInfo/fake'));
jest.mock('../platform/objectStorage', () => jest.requireActual('../platform/objectStorage/fake'));
jest.mock('../platform/orientation', () => jest.requireActual('../platform/orientation/fake'));
jest.mock('../platform/photoAlbum', () => jest.requireActual('../platform/photoAlbum/fake'));
jest.mock('../platform/platformInfo', () => jest.requireActual('../platform/platformInfo/fake'));
jest.mock('../platform/push', () => jest.requireActual('../platform/push/fake'));
// The path follows the folder name, `splash`, although the matching reset is called
// `resetSplashScreen`.
jest.mock('../platform/splash', () => jest.requireActual('../platform/splash/fake'));
jest.mock('../platform/systemAlert', () => jest.requireActual('../platform/systemAlert/fake'));
jest.mock('../platform/timeZone', () => jest.requireActual('../platform/timeZone/fake'));
jest.mock('../platform/urlOpener', () => jest.requireActual('../platform/urlOpener/fake'));
jest.mock('../platform/videoPlayer', () => jest.requireActual('../platform/videoPlayer/fake'));
jest.mock('../platform/vodUpload', () => jest.requireActual('../platform/vodUpload/fake'));
jest.mock('../platform/wechat', () => jest.requireActual('../platform/wechat/fake'));

/** Puts every fake back to its start state; each test file already starts from it. */
export function resetPlatformFakes(): void {
  // These calls reach the fake instances imported above. A test that loads modules afresh
  // (`jest.resetModules`, `jest.isolateModules`) gets new fakes with their own state and has to
  // reset those through its own import.
  resetAlbumPermission();
  resetAppState();
  resetBackgroundTimer();
  resetCredentialStore();
  resetFileDownload();
  resetImagePicker();
  // The app's in-memory mirror of kept data is separate: `resetKeptData` clears it, and
  // jest.afterEnv.ts runs that before each test.
  resetKeyValueStore();
  resetNetworkInfo();
  resetObjectStorage();
  resetOrientation();
  resetPhotoAlbum();
  resetPlatformInfo();
  resetPush();
  resetSplashScreen();
  resetSystemAlert();
  resetTimeZone();
  resetUrlOpener();
  resetVideoPlayer();
  resetVodUpload();
  // Nothing here is awaited or caught: a reset has to finish synchronously, and one that throws
  // leaves those after it undone. A new facility needs its call here as well as its mock above, or
  // its state carries over from test to test within a file.
  resetWeChat();
}
