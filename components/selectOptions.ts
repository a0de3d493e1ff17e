import type { LabelValue } from '../api/config/vocabulary';

/** A chosen value: a number, a text, or none. */
export type OptionValue = string | number | null | undefined;

export type SelectOption<V extends OptionValue = OptionValue> = LabelValue<V>;

/** null and undefined both mean "none", so the "所有国家" option matches a missing value. */
export function sameOptionValue(a: OptionValue, b: OptionValue): boolean {
  return (a ?? null) === (b ?? null);
}

export function labelOf<V extends OptionValue>(
  options: readonly SelectOption<V>[],
  value: OptionValue,
): string | undefined {
  return options.find((option) => sameOptionValue(option.value, value))?.label;
}
