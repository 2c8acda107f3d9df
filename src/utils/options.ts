/** A chooser option as the wheel pickers and filters take it. The value is kept as the data gives it. */
export type ChooserOption<V extends string | number = string | number> = { label: string; value: V };

/** The filters' first option: the empty text stands for every value. */
export const ALL_OPTION: ChooserOption<''> = { label: '全部', value: '' };

type KeysWith<E, T> = { [K in keyof E]-?: E[K] extends T ? K : never }[keyof E];

/** Dictionary entries as chooser options (`toOptions(types, 'mc', 'dm')`); a missing list gives none. */
export function toOptions<
  E,
  L extends KeysWith<E, string | undefined>,
  V extends KeysWith<E, string | number>,
>(
  entries: readonly E[] | null | undefined,
  labelKey: L,
  valueKey: V,
): ChooserOption<E[V] & (string | number)>[] {
  if (!Array.isArray(entries)) return [];
  return entries.map((entry) => ({
    label: String(entry[labelKey] ?? ''),
    value: entry[valueKey] as E[V] & (string | number),
  }));
}

/** Options with "全部" first, as every filter shows them. */
export function withAll<V extends string | number>(options: ChooserOption<V>[]): ChooserOption<V | ''>[] {
  return [ALL_OPTION, ...options];
}
