/** What a dial string may hold: digits, a leading plus, the star and hash keys, pauses (, ;). */
const NOT_DIALLABLE = /[^0-9+*#,;]/g;

/** The telephone text reduced to a dial string; "" when nothing diallable is left. */
export function dialString(telphone: unknown): string {
  if (typeof telphone !== 'string' && typeof telphone !== 'number') return '';
  const kept = String(telphone).replace(NOT_DIALLABLE, '');
  // A plus means something only in front.
  return kept.slice(0, 1) + kept.slice(1).replace(/\+/g, '');
}

/** The "tel:" address of a dial string, encoded so "#" and the pauses stay part of the number. */
export function telUrl(dial: string): string {
  return `tel:${encodeURIComponent(dial).replace(/%2B/g, '+')}`;
}
