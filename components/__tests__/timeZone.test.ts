import { resetTimeZone, setTimeZone } from '../../platform/timeZone/fake';
import { getTimeZone } from '../timeZone';

afterEach(resetTimeZone);

it("getTimeZone answers the device's zone through the platform adapter", () => {
  setTimeZone('America/Vancouver');
  expect(getTimeZone()).toBe('America/Vancouver');
});

it('a zone changed between two runs of code is seen by the second', async () => {
  setTimeZone('America/Vancouver');
  expect(getTimeZone()).toBe('America/Vancouver');
  setTimeZone('Europe/London');
  await Promise.resolve();
  expect(getTimeZone()).toBe('Europe/London');
});
