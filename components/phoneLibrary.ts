import * as core from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/mobile/metadata';

// Phones bundle everything, so the library is here at once (see phoneLibrary.web.ts).
export const loadPhoneLibrary = (): Promise<{ core: typeof core; metadata: core.MetadataJson }> =>
  Promise.resolve({ core, metadata });
