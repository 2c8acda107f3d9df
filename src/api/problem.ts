// The one way a call fails. Every call of the client resolves with its answer's data or rejects with
// one of these; no transport error, envelope or exception of the HTTP library gets past the client.
// Plain records, so a cache (RTK Query) can keep them in the store.

export type ApiProblem =
  /** The platform answered and said no: `result` is its text, as sent. */
  | { kind: 'refused'; endpoint: string; result: string }
  /** The platform ended the login ("未登录"). */
  | { kind: 'session'; endpoint: string }
  /** No answer: the connection failed or was cut off, or the request could not be made (a file unread). */
  | { kind: 'network'; endpoint: string }
  /** No answer in time. */
  | { kind: 'timeout'; endpoint: string }
  /** An answer with a failure status. */
  | { kind: 'server'; endpoint: string; status: number }
  /** An answer with a success status that is no envelope. */
  | { kind: 'badAnswer'; endpoint: string };

export type ProblemKind = ApiProblem['kind'];

const KINDS: ReadonlySet<string> = new Set<ProblemKind>([
  'refused',
  'session',
  'network',
  'timeout',
  'server',
  'badAnswer',
]);

export function isApiProblem(value: unknown): value is ApiProblem {
  return (
    typeof value === 'object' &&
    value !== null &&
    KINDS.has((value as { kind?: unknown }).kind as string) &&
    typeof (value as { endpoint?: unknown }).endpoint === 'string'
  );
}

const NETWORK_TEXT = '网络错误';

/** What a refusal says to the user: the platform's message, without the name of a field it may carry. */
export function refusalText(result: unknown): string {
  if (typeof result !== 'string' || result === '') return NETWORK_TEXT;
  // "参数错误：title" names a request field, which means nothing to the user.
  return /^参数错误[：:]/.test(result) ? '参数错误' : result;
}

/**
 * What the user is told of a failure: a refusal's text, "授权无效" for an ended login, "网络错误" for
 * everything else. Anything that is not a problem (a fake client's error in a test) is "网络错误" too.
 */
export function problemText(problem: unknown): string {
  if (!isApiProblem(problem)) return NETWORK_TEXT;
  if (problem.kind === 'refused') return refusalText(problem.result);
  if (problem.kind === 'session') return '授权无效';
  return NETWORK_TEXT;
}

/** No answer came back: the platform may or may not have acted on the request. */
export function isCutOff(problem: unknown): boolean {
  return isApiProblem(problem) && problem.kind === 'network';
}
