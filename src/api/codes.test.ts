import * as codes from './contract/codes';
import { isCode, labelOf, ORDER_STATES, PAY_TYPES, rowOf, SEXES } from './contract/codes';

describe('code tables', () => {
  it.each([
    ['a number', ORDER_STATES, 101, '正在派单'],
    ['its digit text', ORDER_STATES, '101', '正在派单'],
    ['a text code', SEXES, '2', '男'],
    ['a text code sent as a number', SEXES, 1, '女'],
    ['a code the table lacks', ORDER_STATES, 7, ''],
    ['the empty text', ORDER_STATES, '', ''],
    ['none', ORDER_STATES, undefined, ''],
  ] as const)('labelOf reads %s', (_case, rows, code, label) => {
    expect(labelOf(rows, code)).toBe(label);
  });

  it('keeps a row’s extra fields and tells codes apart', () => {
    expect(rowOf(PAY_TYPES, '1')?.unit).toBe('元/小时');
    expect(isCode('0', 0)).toBe(true);
    expect(isCode('', 0)).toBe(false);
    expect(isCode(null, 0)).toBe(false);
  });

  it('holds each code once per table', () => {
    const values: unknown[] = Object.values(codes);
    const tables = values.filter((value): value is codes.CodeRow<number | string>[] => Array.isArray(value));
    expect(tables.length).toBeGreaterThan(5);
    for (const rows of tables) {
      const keys = rows.map((row) => String(row.code));
      expect(new Set(keys).size).toBe(keys.length);
    }
  });
});
