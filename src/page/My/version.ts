/** The whole number a version part starts with, as a digit text without leading zeros; null without one. */
function leadingNumber(part: string): string | null {
  const digits = /^\d+/.exec(part);
  if (!digits) return null;
  return digits[0].replace(/^0+(?=\d)/, '');
}

/** Compares two digit texts without leading zeros, exactly at any length. */
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * True when the server's dotted version is newer than the installed one. Parts are compared from
 * the left by their leading digits; a part without leading digits counts neither way.
 */
export function isNewerVersion(server: unknown, installed: unknown): boolean {
  if (typeof server !== 'string' || typeof installed !== 'string') return false;
  if (server === '' || installed === '') return false;
  const a = server.split('.');
  const b = installed.split('.');
  while (a.length < b.length) a.push('0');
  while (b.length < a.length) b.push('0');
  for (let i = 0; i < a.length; i += 1) {
    const x = leadingNumber(a[i]);
    const y = leadingNumber(b[i]);
    if (x === null || y === null) continue;
    const order = compareDigits(x, y);
    if (order !== 0) return order > 0;
  }
  return false;
}

/** The download address comes from the server: only a web page is handed to the URL opener. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url);
}
