// Mobile metadata: the field takes numbers that receive SMS codes, and the minimal set would
// accept a 7-digit Chinese number. The library and its metadata are heavy, so on the web they load
// apart, starting when this module is first evaluated. Until they arrive no number is valid and a
// "+" number stays as typed.

import type { CountryCode } from 'libphonenumber-js/core';

import { devLog } from '../logging/devLog';
import { loadPhoneLibrary } from './phoneLibrary';

let library: Awaited<ReturnType<typeof loadPhoneLibrary>> | null = null;
let loading: Promise<void> | null = null;

/** Loads the library unless it is here or on its way; after a failed load, tries again. */
export function loadPhoneNumbering(): Promise<void> {
  if (library) return Promise.resolve();
  loading ??= loadPhoneLibrary().then(
    (loaded) => {
      library = loaded;
    },
    (error: unknown) => {
      loading = null;
      devLog.info('phone number library did not load', error);
    },
  );
  return loading;
}

/** Settles when the first load ends. */
export const phoneNumberingReady = loadPhoneNumbering();

export const hasPhoneNumbering = (): boolean => library !== null;

// Countries the phone field offers, in menu order, with their calling codes (known without the
// library, so the menu draws at once); China first, as most users live there.
const COUNTRY_NAMES: readonly [CountryCode, string, string][] = [
  ['CN', '中国', '86'],
  ['HK', '中国香港', '852'],
  ['MO', '中国澳门', '853'],
  ['TW', '中国台湾', '886'],
  ['CA', '加拿大', '1'],
  ['US', '美国', '1'],
  ['GB', '英国', '44'],
  ['AU', '澳大利亚', '61'],
  ['NZ', '新西兰', '64'],
  ['SG', '新加坡', '65'],
];

export type PhoneCountry = CountryCode;
export const DEFAULT_PHONE_COUNTRY: PhoneCountry = 'CN';

export const PHONE_COUNTRIES = COUNTRY_NAMES.map(([code, name, calling]) => ({
  value: code,
  label: `${name} +${calling}`,
}));

const OFFERED = new Set<CountryCode>(COUNTRY_NAMES.map(([code]) => code));

const CALLING_CODES = new Map(COUNTRY_NAMES.map(([code, , calling]) => [code, calling]));

export function callingCode(country: PhoneCountry): string {
  return CALLING_CODES.get(country) ?? '';
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * The country and national number of a text typed or pasted with a leading "+", once they are
 * clear: a calling code shared by several offered countries (+1) waits for a whole number, and
 * keeps `current` when it is one of them.
 */
export function detectCountry(
  text: string,
  current: PhoneCountry,
): { country: PhoneCountry; national: string } | null {
  const loaded = library;
  if (!loaded) return null;
  const digits = digitsOf(text);
  const typed = new loaded.core.AsYouType(undefined, loaded.metadata);
  typed.input(`+${digits}`);
  const code = typed.getCallingCode();
  if (!code) return null;
  const national = digits.slice(code.length);
  if (!national) return null;
  const named = typed.getCountry();
  if (named && OFFERED.has(named)) return { country: named, national };
  const candidates = COUNTRY_NAMES.map(([c]) => c).filter((c) => callingCode(c) === code);
  if (candidates.length === 1) return { country: candidates[0], national };
  if (candidates.length > 1 && typed.isPossible()) {
    return { country: candidates.includes(current) ? current : candidates[0], national };
  }
  return null;
}

/** What the field holds, in international form: "" while empty, else "+" and digits only. */
export function internationalForm(country: PhoneCountry, draft: string): string {
  if (draft === '') return '';
  if (draft.startsWith('+')) return `+${digitsOf(draft)}`;
  return `+${callingCode(country)}${digitsOf(draft)}`;
}

/**
 * A complete, valid number in the chosen country's numbering plan. Countries that share a
 * calling code share the plan (a Canadian number under "美国" is still a valid +1 number).
 */
export function isValidInternational(value: string, country: PhoneCountry): boolean {
  const loaded = library;
  if (!loaded || !value.startsWith('+')) return false;
  // A form asks on every draw, several times: the number is parsed once per change.
  if (lastVerdict?.value === value && lastVerdict.country === country) return lastVerdict.valid;
  const parsed = loaded.core.parsePhoneNumberFromString(value, loaded.metadata);
  const valid = Boolean(parsed?.isValid()) && parsed?.countryCallingCode === callingCode(country);
  lastVerdict = { value, country, valid };
  return valid;
}

let lastVerdict: { value: string; country: PhoneCountry; valid: boolean } | null = null;

/** Field state for a value handed in by the owner. */
export function fieldStateOf(value: string | null | undefined, current: PhoneCountry) {
  if (!value) return { country: current, draft: '' };
  if (!value.startsWith('+')) return { country: current, draft: digitsOf(value) };
  const detected = detectCountry(value, current);
  return detected
    ? { country: detected.country, draft: detected.national }
    : { country: current, draft: value };
}

export { digitsOf };
