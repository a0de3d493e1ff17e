import dayjs from 'dayjs';

import { COUNTRIES, COUNTRIES_CN, TARGET_SCHOOL_TYPES } from '../api/config/vocabulary';

// What a request card writes for each field, with the fallbacks for empty or unknown values.

export interface StateBadge {
  text: string;
  color: string;
  background: string;
}

const BADGES: Record<number, StateBadge> = {
  0: { text: '请求中', color: '#E17C05', background: '#FDEED7' },
  1: { text: '已接单', color: '#0C9A24', background: '#EAF8ED' },
  2: { text: '已拒绝', color: '#35353F', background: '#F7F7F7' },
};

const UNKNOWN_BADGE: StateBadge = { text: '', color: '#35353F', background: '#F7F7F7' };

export function stateBadgeOf(state: unknown): StateBadge {
  return typeof state === 'number' && Object.hasOwn(BADGES, state) ? BADGES[state] : UNKNOWN_BADGE;
}

/** The creation date in the device's time zone, "YYYY.MM.DD"; empty for an unreadable date. */
export function requestDateOf(createdAt: string | null | undefined): string {
  const date = dayjs(createdAt ?? undefined);
  return createdAt && date.isValid() ? date.format('YYYY.MM.DD') : '';
}

/** Nothing for a stage the table lacks. */
export function stageLabelOf(stage: unknown): string {
  return TARGET_SCHOOL_TYPES.find((entry) => entry.value === stage)?.label ?? '';
}

/** None is "所有国家" (the table's own label); a country the table lacks is "全部国家". */
export function countryLabelOf(country: unknown): string {
  const value = country ?? null;
  return COUNTRIES.find((entry) => entry.value === value)?.label ?? '全部国家';
}

/** The Chinese name of an expert's country, then the city. */
export function placeOf(country: unknown, city: unknown): string {
  const name =
    typeof country === 'string' && Object.hasOwn(COUNTRIES_CN, country)
      ? COUNTRIES_CN[country]
      : '';
  return [name, typeof city === 'string' ? city : ''].filter(Boolean).join(' ');
}

export function orFallback(text: unknown, fallback: string): string {
  return typeof text === 'string' && text !== '' ? text : fallback;
}
