// The shapes of the ids an address or a screen's params carry, checked before anything is asked of the
// server: the same rules the endpoint contract gives (an order number, a record id).

const ORDER_NO = /^FW\d{14}$/;
const MAX_ID = 2_147_483_647;

/** The order number, when `value` is one. */
export function orderNoOf(value: unknown): string | undefined {
  return typeof value === 'string' && ORDER_NO.test(value) ? value : undefined;
}

/** The record id (a whole number from 1, as a number or its digit text), when `value` is one. */
export function recordIdOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,9}$/.test(text)) return undefined;
  const id = Number(text);
  return id <= MAX_ID ? id : undefined;
}

/** Whether a failed request was the server's refusal (it answered, and said no): the client's problem. */
export function isRefusal(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && (reason as { kind?: unknown }).kind === 'refused';
}
