import { COUNTRIES_CN } from '../api/config/vocabulary';

/** "加拿大 vancouver"; a country code missing from the table shows nothing before the space. */
export function placeOf(country: string | undefined, city: string | undefined): string {
  const name = country && Object.hasOwn(COUNTRIES_CN, country) ? COUNTRIES_CN[country] : '';
  return `${name} ${city ?? ''}`;
}
