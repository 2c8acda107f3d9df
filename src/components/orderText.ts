import { PAY_TYPES, rowOf } from '../api/contract/codes';
import { formatDate, formatFloat } from '../utils/format';

/** A unit price with its charging unit; nothing for a charging form the app does not know. */
export function priceText(price: unknown, payType: unknown): string {
  const kind = rowOf(PAY_TYPES, payType);
  if (!kind) return '';
  const amount = formatFloat(price);
  return `${amount === false ? '' : amount}${kind.unit}`;
}

/** "YYYY-MM-DD HH:mm" of a compact date-time; the empty text for none. */
export const longTime = (value: unknown): string =>
  typeof value === 'string' ? String(formatDate(value)) : '';

/** A field's text as the platform wrote it; nothing for none. */
export const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The photo addresses of a photo list: paths joined by ",", each after the file prefix. */
export function photoUrls(filePre: string, photos: unknown): string[] {
  if (typeof photos !== 'string' || photos === '') return [];
  return photos.split(',').map((path) => `${filePre}${path}`);
}
