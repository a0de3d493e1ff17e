/*
 * Sets a zone on the fake platform adapter and expects getTimeZone to answer it.
 */
import { resetTimeZone, setTimeZone } from '../../platform/timeZone/fake';
import { getTimeZone } from '../timeZone';

afterEach(resetTimeZone);

it("getTimeZone answers the device's zone through the platform adapter", () => {
  setTimeZone('America/Vancouver');
  expect(getTimeZone()).toBe('America/Vancouver');
});
