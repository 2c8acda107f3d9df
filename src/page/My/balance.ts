export type BalanceParts = { whole: string; fraction: string };

/**
 * The balance line's two parts: before the first "." and after it (drawn smaller). A number is
 * read as its decimal text; anything else shows 0.00.
 */
export function splitBalance(availableAmount: unknown): BalanceParts {
  const text =
    typeof availableAmount === 'string'
      ? availableAmount
      : typeof availableAmount === 'number' && Number.isFinite(availableAmount)
        ? String(availableAmount)
        : null;
  if (text === null) return { whole: '0', fraction: '00' };
  const dot = text.indexOf('.');
  if (dot < 0) return { whole: text, fraction: '' };
  return { whole: text.slice(0, dot), fraction: text.slice(dot + 1) };
}
