import { getCountryCallingCode } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/mobile/metadata';

import {
  detectCountry,
  fieldStateOf,
  internationalForm,
  isValidInternational,
  PHONE_COUNTRIES,
} from '../phoneNumbers';

describe('isValidInternational', () => {
  it.each([
    ['+16045550134', 'CA', true],
    ['+14165550199', 'CA', true],
    ['+12125550134', 'US', true],
    ['+13105550172', 'US', true],
    ['+8613812345678', 'CN', true],
    ['+8618612345678', 'CN', true],
    ['+1604555', 'CA', false],
    ['+1212', 'US', false],
    ['+86138123', 'CN', false],
    ['+861381234', 'CN', false],
    ['+861012345678', 'CN', false],
    ['+86', 'CN', false],
    ['', 'CN', false],
    ['13812345678', 'CN', false],
    ['+8613812345678', 'US', false],
    ['+1604555013412', 'CA', false],
  ] as const)('%p for %s is %p', (value, country, valid) => {
    expect(isValidInternational(value, country)).toBe(valid);
  });
});

describe('detectCountry', () => {
  it.each([
    ['+8613812345678', 'US', { country: 'CN', national: '13812345678' }],
    ['+86 138-1234-5678', 'US', { country: 'CN', national: '13812345678' }],
    ['+16045550134', 'CN', { country: 'CA', national: '6045550134' }],
    ['+12125550134', 'CN', { country: 'US', national: '2125550134' }],
    ['+85261234567', 'CN', { country: 'HK', national: '61234567' }],
    ['+447911123456', 'CN', { country: 'GB', national: '7911123456' }],
    ['+861', 'US', { country: 'CN', national: '1' }],
  ] as const)('%p (from %s) picks %j', (text, current, expected) => {
    expect(detectCountry(text, current)).toEqual(expected);
  });

  it.each([
    ['+', 'CN'],
    ['+8', 'CN'],
    ['+86', 'US'],
    ['+1604', 'CN'],
    ['+4930123456', 'CN'],
  ] as const)('%p is not clear yet (or not offered)', (text, current) => {
    expect(detectCountry(text, current)).toBeNull();
  });
});

describe('international form and field state', () => {
  it.each([
    ['CN', '', ''],
    ['CN', '13812345678', '+8613812345678'],
    ['US', '2125550134', '+12125550134'],
    ['CN', '+49 301', '+49301'],
  ] as const)('%s with %p gives %p', (country, draft, value) => {
    expect(internationalForm(country, draft)).toBe(value);
  });

  it.each([
    [undefined, 'CN', { country: 'CN', draft: '' }],
    ['+16045550134', 'CN', { country: 'CA', draft: '6045550134' }],
    ['+8613812345678', 'GB', { country: 'CN', draft: '13812345678' }],
    ['+49301234', 'CN', { country: 'CN', draft: '+49301234' }],
  ] as const)('value %p (country %s) is shown as %j', (value, current, state) => {
    expect(fieldStateOf(value, current)).toEqual(state);
  });

  it('offers at least the required countries with Chinese names, China first', () => {
    const codes = PHONE_COUNTRIES.map((c) => c.value);
    expect(codes[0]).toBe('CN');
    expect(codes).toEqual(
      expect.arrayContaining(['CN', 'CA', 'US', 'GB', 'AU', 'HK', 'MO', 'TW', 'SG']),
    );
    expect(PHONE_COUNTRIES.find((c) => c.value === 'CA')?.label).toBe('加拿大 +1');
  });

  it('labels each country with the calling code its numbering plan gives', () => {
    const shown = PHONE_COUNTRIES.map((c) => c.label.split(' +')[1]);
    expect(shown).toEqual(PHONE_COUNTRIES.map((c) => getCountryCallingCode(c.value, metadata)));
  });
});
