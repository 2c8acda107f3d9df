import type { TSchema } from '@sinclair/typebox';

import type * as schemas from '../contract/schemas';

type Schemas = typeof schemas;

/** The name of a schema of the contract (`contract/<domain>.ts`). */
export type SchemaName = { [K in keyof Schemas]: Schemas[K] extends TSchema ? K : never }[keyof Schemas];

/**
 * One endpoint, described once. The schemas are named, not imported: the app's bundle carries the
 * rows (the client needs method, url, multipart and loading text), never the schemas, which only the
 * server and the development answer check load (`contract/index.ts` puts rows and schemas together).
 */
export type Row = {
  method: 'post' | 'get';
  /** Below the client's base path ("/app-rest"). */
  url: string;
  /** The request body's schema; a "get" sends its fields as the query. */
  body: SchemaName;
  /** The schema of the answer's `data`. */
  answer: SchemaName;
  /** Sent as a multipart form (a file among its fields) instead of JSON. */
  multipart?: true;
  /** The loading text of a call that asks for one with `loading: true`; else "加载中...". */
  loading?: string;
};
