import type * as PhoneCore from 'libphonenumber-js/core';

// On the web the library and its numbering plans are chunks of their own, off the start path.
export const loadPhoneLibrary = (): Promise<{
  core: typeof PhoneCore;
  metadata: PhoneCore.MetadataJson;
}> =>
  Promise.all([import('libphonenumber-js/core'), import('libphonenumber-js/mobile/metadata')]).then(
    ([core, plans]) => ({ core, metadata: plans.default }),
  );
