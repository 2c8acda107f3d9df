// One small validator for every request: each endpoint lists its fields once, and anything
// missing, mistyped, too long or malformed is refused as "参数错误：<field>" before any work is done.
import { AppError, badParam } from './envelope.js';
import { isCalendarDate, isCalendarDateTime } from './time.js';

export interface Field<T> {
  parse(raw: unknown, name: string): T;
}

type Schema = Record<string, Field<unknown>>;
export type Parsed<S extends Schema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

const MAX_ID = 2_147_483_647;

interface TextOptions {
  max?: number;
  /** Refusal for a text over `max`, in place of the generic one. */
  tooLong?: string;
  pattern?: RegExp;
  /** Absent (or null) reads as the empty text. */
  optional?: boolean;
  /** The empty text is refused. */
  nonEmpty?: boolean;
}

function text(opts: TextOptions = {}): Field<string> {
  const max = opts.max ?? 100;
  return {
    parse(raw, name) {
      if (raw === undefined || raw === null) {
        if (opts.optional && !opts.nonEmpty) return '';
        throw badParam(name);
      }
      if (typeof raw !== 'string') throw badParam(name);
      if (raw.length > max) throw opts.tooLong ? new AppError(opts.tooLong) : badParam(name);
      if (raw === '') {
        if (opts.nonEmpty) throw badParam(name);
        return '';
      }
      if (opts.pattern && !opts.pattern.test(raw)) throw badParam(name);
      return raw;
    },
  };
}

function wholeNumber(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : undefined;
  if (typeof raw === 'string' && /^\d{1,15}$/.test(raw)) return Number(raw);
  return undefined;
}

interface NumberOptions {
  /** Absent reads as null. */
  optional?: boolean;
  /** The empty text reads as null ("all" in a filter). */
  emptyAll?: boolean;
}

function nullable(raw: unknown, opts: NumberOptions, name: string): boolean {
  if (raw === undefined || raw === null) {
    if (opts.optional) return true;
    throw badParam(name);
  }
  if (raw === '') {
    if (opts.emptyAll) return true;
    throw badParam(name);
  }
  return false;
}

function int(min: number, max: number): Field<number>;
function int(min: number, max: number, opts: NumberOptions): Field<number | null>;
function int(min: number, max: number, opts: NumberOptions = {}): Field<number | null> {
  return {
    parse(raw, name) {
      if (nullable(raw, opts, name)) return null;
      const n = wholeNumber(raw);
      if (n === undefined || n < min || n > max) throw badParam(name);
      return n;
    },
  };
}

function id(): Field<number>;
function id(opts: NumberOptions): Field<number | null>;
function id(opts: NumberOptions = {}): Field<number | null> {
  return int(1, MAX_ID, opts);
}

function oneOf<T extends number>(values: readonly T[]): Field<T>;
function oneOf<T extends number>(values: readonly T[], opts: NumberOptions): Field<T | null>;
function oneOf<T extends number>(values: readonly T[], opts: NumberOptions = {}): Field<T | null> {
  return {
    parse(raw, name) {
      if (nullable(raw, opts, name)) return null;
      const n = wholeNumber(raw);
      if (n === undefined || !values.includes(n as T)) throw badParam(name);
      return n as T;
    },
  };
}

/** A dictionary code such as a service type: a digit text or a whole number, read as text. */
function code(opts: { optional?: boolean; emptyAll?: boolean } = {}): Field<string | null> {
  return {
    parse(raw, name) {
      if (nullable(raw, opts, name)) return null;
      if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0 && raw < 1e6) return String(raw);
      if (typeof raw === 'string' && /^\d{1,6}$/.test(raw)) return raw;
      throw badParam(name);
    },
  };
}

/** A price in yuan, as a number or a decimal text with at most two decimals; parsed to cents. */
function money(): Field<number> {
  return {
    parse(raw, name) {
      let t: string;
      if (typeof raw === 'number' && Number.isFinite(raw)) t = String(raw);
      else if (typeof raw === 'string') t = raw;
      else throw badParam(name);
      const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(t);
      if (!m) throw badParam(name);
      return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
    },
  };
}

function dateText(kind: 'month' | 'day' | 'datetime', opts: { optional?: boolean } = {}): Field<string> {
  const length = kind === 'month' ? 6 : kind === 'day' ? 8 : 14;
  return {
    parse(raw, name) {
      if ((raw === undefined || raw === null || raw === '') && opts.optional) return '';
      if (typeof raw !== 'string' || raw.length !== length || !/^\d+$/.test(raw)) throw badParam(name);
      const valid =
        kind === 'month'
          ? isCalendarDate(`${raw}01`)
          : kind === 'day'
            ? isCalendarDate(raw)
            : isCalendarDateTime(raw);
      if (!valid) throw badParam(name);
      return raw;
    },
  };
}

export const f = { text, int, id, oneOf, code, money, dateText };

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseInput<S extends Schema>(schema: S, input: unknown): Parsed<S> {
  if (input === undefined || input === null) input = {};
  if (!isPlainObject(input)) throw new AppError('请求格式错误：参数须为 JSON 对象');
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema)) {
    const raw = Object.prototype.hasOwnProperty.call(input, name) ? input[name] : undefined;
    out[name] = field.parse(raw, name);
  }
  return out as Parsed<S>;
}
