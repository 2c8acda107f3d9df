import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerOf, BodyOf, EndpointName } from '../../src/api/contract/index.js';
import type { SessionAccount } from './auth.js';
import type { DB } from './db.js';
import type { FileStore } from './files.js';
import type { HashPool } from './hashPool.js';
import type { LoginGuard } from './loginGuard.js';
import type { Settings } from './settings.js';

export interface Services {
  db: DB;
  settings: Settings;
  files: FileStore;
  /** Password hashing, off the shared thread pool. */
  hashes: HashPool;
  guard: LoginGuard;
  /** This installation's own secret (in the data folder), for keyed hashes. */
  secret: Buffer;
}

export interface PublicCtx extends Services {
  now: number;
  request: FastifyRequest;
  /** For the answer's headers; the body is the handler's return value. */
  reply: FastifyReply;
  /** Scheme, host and port under which this server is reached, without a trailing slash. */
  publicUrl: string;
  /**
   * Runs a write in one transaction. On an endpoint that honours `Idempotency-Key`, the key and
   * the answer (`ok` of what `work` returns) are stored in that same transaction.
   */
  commit<T>(work: () => T): T;
}

export interface Ctx extends PublicCtx {
  account: SessionAccount;
}

type Answer<N extends EndpointName> = AnswerOf<N> | Promise<AnswerOf<N>>;

/**
 * One route of the app's endpoint table, mounted under /app-rest: its path, method and body schema
 * come from its row (`src/api/endpoints/<domain>.ts`, its schemas in `src/api/contract/`). The
 * handler gets the body as the schema took it and answers the endpoint's answer type, so an
 * answer that disagrees with the rows the app reads fails the type check.
 */
export type Endpoint<N extends EndpointName = EndpointName> = {
  /** The endpoint(s) served; several names share one path and body. */
  names: readonly [N, ...N[]];
  /** A multipart upload: the handler reads the form itself. */
  multipart?: true;
  /** A password route: requests per address are capped. */
  throttled?: true;
  /**
   * The valid device token of the account the request is for, when it brought one: its requests
   * are capped apart from the address's, so strangers sharing the address cannot use them up.
   */
  ownDevice?(db: DB, request: FastifyRequest): number | undefined;
  /** Whose `Idempotency-Key` it is on a public write (a session's keys are the account's). */
  keyScope?(body: Record<string, unknown>): string;
  /** A write that acts once per `Idempotency-Key`; its handler writes through `ctx.commit`. */
  idempotent?: true;
} & (
  | { public: true; handle(ctx: PublicCtx, body: BodyOf<N>): Answer<N> }
  | { public?: false; handle(ctx: Ctx, body: BodyOf<N>): Answer<N> }
);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Cents as the yuan text the app shows ("12.50"). */
export const yuan = (cents: number) => `${Math.floor(cents / 100)}.${pad2(cents % 100)}`;

/** Cents as a plain number of yuan (12.5). */
export const yuanNumber = (cents: number) => cents / 100;
