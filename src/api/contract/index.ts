// Every endpoint's request body and answer data, by endpoint name, as schemas: each endpoint's row
// (`api/endpoints/<domain>.ts`) names its two schemas, and this puts them together. `$http.Name(body,
// options)` is typed from it; the local server validates bodies with it and types its answers with
// it; development builds check answers against it. The app imports types only.
import { apis, type Apis } from '../endpoints';
import * as schemas from './schemas';
import type { Static, TSchema } from './schema';

type Schemas = typeof schemas;
type Pair = { body: TSchema; answer: TSchema };

/** Each endpoint's body and answer schemas, by name. */
export type ContractSchemas = {
  [N in keyof Apis]: { body: Schemas[Apis[N]['body']]; answer: Schemas[Apis[N]['answer']] };
};

const byName = new Map<string, unknown>(Object.entries(schemas));
const pairs: Record<string, Pair> = {};
for (const [name, row] of Object.entries(apis)) {
  pairs[name] = { body: byName.get(row.body) as TSchema, answer: byName.get(row.answer) as TSchema };
}

export const contract = pairs as ContractSchemas;

type Named = Apis[keyof Apis]['body' | 'answer'];

/** The type of each schema a row names, by the schema's name. */
type Typed = { [K in Named]: Static<Extract<Schemas[K], TSchema>> };

export type Contract = {
  [N in keyof Apis]: { body: Typed[Apis[N]['body']]; answer: Typed[Apis[N]['answer']] };
};

export type EndpointName = keyof Contract;
export type BodyOf<N extends EndpointName> = Contract[N]['body'];
export type AnswerOf<N extends EndpointName> = Contract[N]['answer'];

export type * from './allowance';
export type * from './bill';
export type * from './codes';
export type * from './common';
export type * from './elders';
export type * from './feedback';
export type * from './information';
export type * from './institutions';
export type * from './orders';
