/** Shows a compact date ("YYYYMMDD") or date-time ("YYYYMMDDHHmm...") text. */
export function formatDate<T>(value: T, kind?: string): T | string {
  if (typeof value !== 'string') return value;
  if (value === '') return '';
  if (kind === 'd' && value.length === 8) {
    return `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6, 8)}`;
  }
  return `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6, 8)} ${value.slice(8, 10)}:${value.slice(10, 12)}`;
}

/** "YYYY-MM-DD" of a compact date or date-time text; the empty text for anything shorter. */
export function formatDay(value: unknown): string {
  if (typeof value !== 'string' || value.length < 8) return '';
  return String(formatDate(value.slice(0, 8), 'd'));
}

/** A number or numeric text with exactly `decimals` decimals, or false when it holds no number. */
export function formatFloat(value: unknown, decimals = 2): string | false {
  const num = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  if (!Number.isFinite(num)) return false;
  const factor = 10 ** decimals;
  const rounded = Math.round(num * factor) / factor;
  let text = String(rounded);
  if (decimals <= 0) return text;
  if (!text.includes('.')) text += '.';
  const have = text.length - text.indexOf('.') - 1;
  return have >= decimals ? text : text + '0'.repeat(decimals - have);
}

export type Option = { label: string; value: unknown };

/** The label of the option holding exactly `value`; the fallback for none or for the "all" option. */
export function getNameFromType(options: Option[], value: unknown, fallback = '选择'): string {
  const found = options.find((option) => option.value === value);
  if (!found || found.value === '') return fallback;
  return found.label;
}
