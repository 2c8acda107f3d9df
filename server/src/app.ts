import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import { type Server, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { apis } from '../../src/api/endpoints/index.js';
import { contract, type EndpointName } from '../../src/api/contract/index.js';
import { findSession, type SessionAccount, sweepSessions } from './auth.js';
import type { Ctx, Endpoint, PublicCtx, Services } from './context.js';
import { installationSecret, isSeeded, openDatabase } from './db.js';
import { AppError, fail, NOT_LOGGED_IN, ok } from './envelope.js';
import { DEVICE_HEADER } from './devices.js';
import { FileStore, MAX_UPLOAD_BYTES } from './files.js';
import { HashPool } from './hashPool.js';
import { IDEMPOTENCY_HEADER, IdempotencyStore, type Intent, keyOf } from './idempotency.js';
import { LoginGuard, TOO_MANY_TRIES } from './loginGuard.js';
import { allowanceEndpoints } from './routes/allowance.js';
import { billEndpoints } from './routes/bill.js';
import { commonEndpoints, downloadAddress, sweepCodeEvents } from './routes/common.js';
import { elderEndpoints } from './routes/elders.js';
import { feedbackEndpoints } from './routes/feedback.js';
import { informationEndpoints } from './routes/information.js';
import { institutionEndpoints } from './routes/institutions.js';
import { orderEndpoints } from './routes/orders.js';
import { decodeInput, normalizeInput, refusal, schemaRules } from './schemaRules.js';
import { seed } from './seed.js';
import { defaultSettings, type Settings } from './settings.js';
import { HOUR_MS } from './time.js';
import { API_PREFIX, publicUrlOf, registerWeb } from './web.js';

export const endpoints: Endpoint[] = [
  ...commonEndpoints,
  ...elderEndpoints,
  ...institutionEndpoints,
  ...orderEndpoints,
  ...feedbackEndpoints,
  ...billEndpoints,
  ...informationEndpoints,
  ...allowanceEndpoints,
];

/** Each endpoint of the table with the route that serves it; names sharing a route share path and body. */
function routeTable(): { endpoint: Endpoint; name: EndpointName }[] {
  const served = new Map<EndpointName, Endpoint>();
  for (const endpoint of endpoints) {
    const [first, ...rest] = endpoint.names;
    for (const name of endpoint.names) {
      if (served.has(name)) throw new Error(`${name} is served twice`);
      served.set(name, endpoint);
    }
    for (const other of rest) {
      const same =
        apis[other].url === apis[first].url &&
        apis[other].method === apis[first].method &&
        contract[other].body === contract[first].body;
      if (!same) throw new Error(`${other} and ${first} share a route but not its path or body`);
    }
  }
  const missing = (Object.keys(apis) as EndpointName[]).filter((name) => !served.has(name));
  if (missing.length > 0) throw new Error(`no route serves ${missing.join(', ')}`);
  return endpoints.map((endpoint) => ({ endpoint, name: endpoint.names[0] }));
}

// JSON bodies of the app are small; the allowance form is the largest at a few kilobytes.
const BODY_LIMIT = 256 * 1024;
/** The most of a refused request's body that is read and thrown away to keep its connection. */
const DRAIN_LIMIT = 4 * MAX_UPLOAD_BYTES;
const SWEEP_EVERY_MS = HOUR_MS;

declare module 'fastify' {
  interface FastifyRequest {
    account?: SessionAccount;
  }
  interface FastifyContextConfig {
    /** Who may reach the route: anyone, or a signed-in session only. Decided on the matched route. */
    access?: 'public' | 'session';
  }
}

/** What a refused request is told, by the framework's error code. */
function requestErrorText(err: FastifyError): string | undefined {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '请求格式错误：请以 JSON 发送参数';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求格式错误';
    case 'FST_REQ_FILE_TOO_LARGE':
      return `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`;
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return '请以表单方式上传图片';
  }
  if (err instanceof SyntaxError || err.statusCode === 400) return '请求格式错误：请求体不是有效的 JSON';
  if (err.statusCode === 413) return '请求内容过大';
  if (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500) return '请求格式错误';
  return undefined;
}

/**
 * A request Node's parser refuses before it reaches the router (headers or address too long, a
 * malformed request line) still gets the envelope, with the status that says why.
 */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  // An answer already begun (a picture upload cut off) cannot be followed by another.
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (err.code === 'ECONNRESET' || !socket.writable || answering?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, text] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, '请求头或地址过长']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时']
        : [400, '请求格式错误'];
  const body = JSON.stringify(fail(text));
  closeWith(
    socket,
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'content-type: application/json; charset=utf-8\r\n' +
      `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  );
}

/** How long a connection given up on may take to hand over its last answer before it is cut. */
const LAST_WORD_MS = 500;

/**
 * Sends a last answer and lets the connection go. A half-close alone would keep the socket until
 * the client closes its side, which a client that never reads never does.
 */
function closeWith(socket: Socket, answer: string): void {
  const cut = () => socket.destroy();
  socket.once('finish', cut);
  setTimeout(cut, LAST_WORD_MS).unref();
  socket.end(answer);
}

/** Connections beyond `max` from one address are closed as soon as they are made. */
function limitConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export function createServer(overrides: Partial<Settings> = {}): FastifyInstance {
  const settings: Settings = { ...defaultSettings(), ...overrides };
  const app = Fastify({
    logger: { level: settings.logLevel },
    // Request lines are off unless asked for; they never carry headers or bodies.
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
    bodyLimit: BODY_LIMIT,
    // Behind a reverse proxy, the client's address is the one the proxy names, believed only from it.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    clientErrorHandler: answerClientError,
    // A client that sends slowly or not at all is cut off, so stalled requests cannot pile up.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      requestTimeout: settings.requestTimeoutMs,
      keepAliveTimeout: settings.keepAliveTimeoutMs,
      // How often the two timeouts above are looked at; Node's default of 30 s would let a stalled
      // request stay that much longer.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, settings.headersTimeoutMs / 4)),
    },
    ajv: {
      // Bodies are taken as sent: nothing coerced, added or removed. Every error is listed so the
      // refusal can name the first wrong field in the contract's order.
      customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, allErrors: true },
      plugins: [schemaRules],
    },
  });
  limitConnectionsPerAddress(app.server, settings.addressConnections);
  // Beyond this many connections in all, Node closes new ones as soon as they are accepted, so a
  // flood of idle connections cannot use up the process's file descriptors.
  app.server.maxConnections = settings.maxConnections;

  const db = openDatabase(settings.dataDir);
  const files = new FileStore(settings.dataDir, db);
  const hashes = new HashPool(settings.hashWorkers);
  const guard = new LoginGuard(db, {
    maxEntries: settings.loginEntries,
    accountFailures: settings.loginAccountFailures,
    addressFailures: settings.loginAddressFailures,
    deviceFailures: settings.loginDeviceFailures,
    windowMs: settings.loginWindow * 1000,
    lockMs: settings.loginLock * 1000,
  });
  const secret = installationSecret(settings.dataDir);
  const services: Services = { db, settings, files, hashes, guard, secret };
  const intents = new IdempotencyStore(db, secret, settings.idempotencyHours * HOUR_MS, settings.now);
  if (!isSeeded(db)) seed(services);
  // Pictures uploaded but never attached to anything go after a grace period; write keys after theirs;
  // verification code events once the daily caps no longer look at them.
  const chores: [string, () => unknown][] = [
    ['unattached uploads', () => files.sweepUnattached(settings.now(), settings.uploadGraceHours * HOUR_MS)],
    ['old idempotency keys', () => intents.sweep()],
    ['old verification code events', () => sweepCodeEvents(db, settings.now())],
    ['expired sessions', () => sweepSessions(db, settings.now())],
    ['spent password counts', () => guard.sweep(settings.now())],
  ];
  // One chore failing does not keep the others from running.
  const sweep = () => {
    for (const [what, chore] of chores) {
      try {
        chore();
      } catch (err) {
        app.log.error({ err }, `removing ${what} failed`);
      }
    }
  };
  sweep();
  const sweeper = setInterval(sweep, SWEEP_EVERY_MS);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await hashes.close();
    db.close();
  });

  // The password routes take only so many requests a minute from one address, right or wrong; the
  // wrong ones are counted apart, per account and address (LoginGuard).
  app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () => new AppError(TOO_MANY_TRIES),
  });

  app.register(fastifyCors, {
    origin: settings.devOrigin,
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type', 'jwt-token', IDEMPOTENCY_HEADER, DEVICE_HEADER],
    // The app keeps the login's device token; the browser shows it to the page only when exposed.
    exposedHeaders: [DEVICE_HEADER],
  });
  app.register(fastifyMultipart, {
    limits: {
      fileSize: MAX_UPLOAD_BYTES,
      files: 1,
      fields: 10,
      fieldSize: 1024,
      parts: 12,
      headerPairs: 100,
    },
  });

  // An empty JSON body counts as the empty record; anything else goes to the framework's own
  // parser, which also refuses __proto__ and constructor keys.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    return jsonParser(request, text, done);
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof AppError) return reply.code(200).send(fail(err.message));
    const text = requestErrorText(err);
    if (text) return reply.code(200).send(fail(text));
    request.log.error({ err }, 'request failed');
    return reply.code(500).send(fail('服务器内部错误'));
  });

  // Every API route says whether it needs a session; a route of the web side is public.
  app.addHook('onRoute', (route) => {
    const config = (route.config ??= {}) as { access?: 'public' | 'session' };
    if (config.access) return;
    if (route.url.startsWith(API_PREFIX)) throw new Error(`${route.url} does not declare its access`);
    config.access = 'public';
  });

  // Decided on the route the router matched, never on the raw address, so no spelling of a path
  // reaches a session-bound handler without a session.
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.access !== 'session') return;
    const token = request.headers['jwt-token'];
    const account =
      typeof token === 'string' && token !== '' ? findSession(db, token, settings.now()) : undefined;
    if (!account) return reply.code(200).send(fail(NOT_LOGGED_IN));
    request.account = account;
  });

  // A request refused before its body was read (an upload too large or not signed in) would leave
  // the rest of the body in the connection, and the next request on it would wait behind it. The
  // rest is read and thrown away; a body too large to be worth that closes the connection instead.
  app.addHook('onSend', async (request, reply, payload) => {
    const raw = request.raw;
    if (raw.complete || raw.destroyed) return payload;
    const declared = Number(request.headers['content-length'] ?? NaN);
    if (declared > DRAIN_LIMIT) {
      reply.header('connection', 'close');
      return payload;
    }
    raw.unpipe();
    let seen = 0;
    raw.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > DRAIN_LIMIT) raw.socket.destroy();
    });
    raw.resume();
    return payload;
  });

  /** A stored answer goes out as it was stored, so the first request and its copies read alike. */
  const sendStored = (reply: FastifyReply, answer: string) =>
    reply.type('application/json; charset=utf-8').send(answer);

  /**
   * The context of one request. `intent` is set when the endpoint honours the request's key; the
   * answer its write stored is then what the request is answered, byte for byte like any copy.
   */
  const requestCtx = (request: FastifyRequest, reply: FastifyReply, intent?: Intent) => {
    let stored: string | undefined;
    const ctx: PublicCtx = {
      ...services,
      now: settings.now(),
      request,
      reply,
      publicUrl: publicUrlOf(services, request),
      commit: (work) =>
        db
          .transaction(() => {
            const data = work();
            if (intent) {
              stored = JSON.stringify(ok(data ?? null));
              intents.save(intent, stored);
            }
            return data;
          })
          .immediate(),
    };
    return { ctx, stored: () => stored };
  };

  // Registered after the rate limiter has loaded, so its route options take effect.
  app.register(async (api) => {
    for (const { endpoint, name } of routeTable()) {
      const { method, url } = apis[name];
      const query = method === 'get';
      const schema = contract[name].body;
      api.route({
        method: query ? 'GET' : 'POST',
        url: `${API_PREFIX}${url}`,
        config: {
          access: endpoint.public === true ? 'public' : 'session',
          ...(endpoint.throttled
            ? {
                rateLimit: {
                  max: settings.loginRate,
                  timeWindow: 60_000,
                  // Once the body is read, so the request's account (and its device token) is known.
                  hook: 'preHandler',
                  keyGenerator: (request: FastifyRequest) => {
                    const device = endpoint.ownDevice?.(db, request);
                    return device === undefined ? request.ip : `device:${device}`;
                  },
                },
              }
            : {}),
        },
        ...(endpoint.multipart ? {} : { schema: query ? { querystring: schema } : { body: schema } }),
        schemaErrorFormatter: (errors) => refusal(errors, schema),
        preValidation: async (request) => {
          if (endpoint.multipart) return;
          if (request.isMultipart()) throw new AppError('请求格式错误：请以 JSON 发送参数');
          if (query) request.query = normalizeInput(request.query);
          else request.body = normalizeInput(request.body);
        },
        handler: async (request, reply) => {
          const input = (query ? request.query : request.body) as Record<string, unknown>;
          if (!endpoint.multipart) decodeInput(input, schema);
          const body = input as never;
          const account = request.account;
          if (!endpoint.public && !account) throw new AppError(NOT_LOGGED_IN);
          const act = async (intent?: Intent): Promise<unknown> => {
            const { ctx, stored } = requestCtx(request, reply, intent);
            const data = endpoint.public
              ? await endpoint.handle(ctx, body)
              : await endpoint.handle({ ...ctx, account: account! } satisfies Ctx, body);
            if (!intent) return ok(data ?? null);
            const answer = stored();
            if (answer === undefined) throw new Error(`${url} answered without committing its write`);
            return sendStored(reply, answer);
          };
          const key = endpoint.idempotent ? keyOf(request.headers[IDEMPOTENCY_HEADER]) : undefined;
          if (key === undefined) return act();
          const scope = account ? `account:${account.accountId}` : (endpoint.keyScope?.(input) ?? 'public');
          const intent = intents.intent(scope, url, key, input);
          return intents.run(
            intent,
            () => act(intent),
            (answer) => sendStored(reply, answer),
          );
        },
      });
    }
  });

  registerWeb(app, services, (request) =>
    downloadAddress({ settings, publicUrl: publicUrlOf(services, request) }),
  );
  return app;
}
