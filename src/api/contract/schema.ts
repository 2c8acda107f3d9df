// Building blocks of the contract's schemas. A schema is JSON Schema (TypeBox): the local server
// validates request bodies with it, development builds check answers with it, and the app's types
// are derived from it (`Static<>`). The app imports the types only, so none of this reaches a
// release build.
//
// Three rules go beyond plain JSON Schema; the server's validator implements them (server/src/schemaRules.ts):
//   whole:    a whole number, or its digit text (up to 15 digits), within { min, max } or one of { values };
//             the server hands the handler the number
//   money:    yuan as a number or a decimal text, at most 7 digits and 2 decimals
//   calendar: a digit text naming a real 'month' (YYYYMM), 'day' (YYYYMMDD) or 'datetime' (YYYYMMDDHHmmss)
// and one annotation: `tooLong`, the refusal for a text over its maxLength in place of "参数错误：<field>".
import { Type, type SchemaOptions, type TSchema, type TString, type TUnsafe } from '@sinclair/typebox';

export { Type };
export type { Static, TSchema } from '@sinclair/typebox';

/** The largest id the platform gives out. */
export const MAX_ID = 2_147_483_647;

/** An identifier as the platform writes it: a number here, a digit text on some platforms. */
export type Id = number | string;

/** A dictionary code; the platform sends it as text or number, and the app compares loosely. */
export type Code = number | string;

/** A filter field: a value, or the empty text for "all". */
export type Filter<T extends Code = Code> = T | '';

/** An amount in yuan, as a number or its decimal text. */
export type Amount = number | string;

export type WholeRule = { min: number; max: number } | { values: readonly number[] };

/**
 * A whole number sent as a number or its digit text; the server hands the handler the number.
 * `T` is what the app sends.
 */
export function Whole<T extends Code = number>(
  rule: WholeRule,
  options: SchemaOptions = {},
): TUnsafe<NoInfer<T>> {
  return Type.Unsafe<T>({ ...options, anyOf: [{ type: 'integer' }, { type: 'string' }], whole: rule });
}

/** An id in a request: 1 up to the largest id, as a number or its digit text. */
export const BodyId = () => Whole<Id>({ min: 1, max: MAX_ID });

/** A dictionary code in a request: up to six digits, as a number or a digit text (kept as text). */
export const BodyCode = () =>
  Type.Union([Type.Integer({ minimum: 0, maximum: 999_999 }), Type.String({ pattern: '^\\d{1,6}$' })]);

/** A filter of a request: the value, or '' for all. */
export const FilterOf = <T extends TSchema>(value: T) => Type.Union([value, Type.Literal('')]);

/** A price in a request: yuan, at most two decimals. */
export const Money = () =>
  Type.Unsafe<Amount>({ anyOf: [{ type: 'number' }, { type: 'string' }], money: true });

/** A compact date text of a request. */
export const Calendar = (kind: 'month' | 'day' | 'datetime') => Type.String({ calendar: kind });

type TextOptions = {
  max: number;
  /** A regular expression the text matches when it is not empty. */
  pattern?: string;
  /** The empty text is refused. */
  nonEmpty?: boolean;
  /** Refusal for a text over `max`. */
  tooLong?: string;
};

/** A text of a request, at most `max` long; when `pattern` is given, the empty text or a match. */
export function Text(opts: TextOptions): TString {
  const pattern = opts.pattern && (opts.nonEmpty ? opts.pattern : `^$|${opts.pattern}`);
  return Type.String({
    maxLength: opts.max,
    ...(opts.nonEmpty ? { minLength: 1 } : {}),
    ...(pattern ? { pattern } : {}),
    ...(opts.tooLong ? { tooLong: opts.tooLong } : {}),
  });
}

/** A field of a request that the platform takes in any form and does not read; `T` is what the app sends. */
export const Ignored = <T>() => Type.Optional(Type.Unsafe<T>({}));

/** The schema of an id as answers give it. */
export const IdSchema = () => Type.Union([Type.Number(), Type.String()]);
export const CodeSchema = () => IdSchema();
export const AmountSchema = () => IdSchema();

/** An answer row's text field, which the platform may leave out. */
export const RowText = () => Type.Optional(Type.String());
/** An answer row's field sent as a number or as its text, or left out. */
export const RowNumberOrText = () => Type.Optional(Type.Union([Type.Number(), Type.String()]));

/** One page of a paged list. */
export const PageOf = <Row extends TSchema>(row: Row) =>
  Type.Object({ result: Type.Array(row), totalCount: Type.Number() });

/** One page of a paged list. */
export type Page<Row> = { result: Row[]; totalCount: number };
