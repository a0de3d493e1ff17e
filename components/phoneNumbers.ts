// Mobile metadata: the field takes numbers that receive SMS codes, and the minimal set would
// accept a 7-digit Chinese number.

import {
  AsYouType,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/mobile';

// Countries the phone field offers, in menu order; China first, as most users live there.
const COUNTRY_NAMES: readonly [CountryCode, string][] = [
  ['CN', '中国'],
  ['HK', '中国香港'],
  ['MO', '中国澳门'],
  ['TW', '中国台湾'],
  ['CA', '加拿大'],
  ['US', '美国'],
  ['GB', '英国'],
  ['AU', '澳大利亚'],
  ['NZ', '新西兰'],
  ['SG', '新加坡'],
];

export type PhoneCountry = CountryCode;
export const DEFAULT_PHONE_COUNTRY: PhoneCountry = 'CN';

export const PHONE_COUNTRIES = COUNTRY_NAMES.map(([code, name]) => ({
  value: code,
  label: `${name} +${getCountryCallingCode(code)}`,
}));

const OFFERED = new Set<CountryCode>(COUNTRY_NAMES.map(([code]) => code));

export function callingCode(country: PhoneCountry): string {
  return getCountryCallingCode(country);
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
  const digits = digitsOf(text);
  const typed = new AsYouType();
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
  if (!value.startsWith('+')) return false;
  const parsed = parsePhoneNumberFromString(value);
  return Boolean(parsed?.isValid()) && parsed?.countryCallingCode === callingCode(country);
}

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
