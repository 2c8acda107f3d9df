// What the user sees of a request: its loading notice, its failure toast, the end of a login the
// platform refused. The transport (src/api) shows nothing; every call passes through here, with the
// options its caller gave (`loading`, `customErr`, `silent`, `ownRefusal`).
import { isApiProblem, problemText, type CallLayer } from '../api';
import { REQUEST_TIMEOUT_MS, SESSION_EXPIRY_REDIRECT_MS } from '../config';
import { notice } from '../platform/notice';

const LOADING_DEFAULT = '加载中...';
const TOAST_SECONDS = 1.2;

/** What the app does when the platform ends the login: clear the saved session, show the login screen. */
export type SessionEnd = () => void | Promise<void>;

/**
 * The layer for one client. Its latch is the only state shared between calls: with several calls
 * answered "未登录" at once, the first says "授权无效" and ends the login, the others just fail.
 */
export function createNoticeLayer(onSessionEnded: SessionEnd): CallLayer {
  let ending = false;

  const endSession = () => {
    ending = true;
    notice.fail('授权无效', TOAST_SECONDS);
    setTimeout(() => {
      ending = false;
      Promise.resolve()
        .then(onSessionEnded)
        .catch(() => undefined);
    }, SESSION_EXPIRY_REDIRECT_MS);
  };

  return async (call, send) => {
    const { loading, customErr, silent, ownRefusal } = call.options;
    let key: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (loading) {
      const shown = notice.loading(
        typeof loading === 'string' ? loading : (call.endpoint.loading ?? LOADING_DEFAULT),
      );
      key = shown;
      // Never longer than a request may take, whatever happens to it.
      timer = setTimeout(() => notice.remove(shown), REQUEST_TIMEOUT_MS);
    }
    const removeLoading = () => {
      if (key === undefined) return;
      clearTimeout(timer);
      notice.remove(key);
    };
    try {
      const answer = await send();
      removeLoading();
      return answer;
    } catch (problem) {
      removeLoading();
      if (isApiProblem(problem) && problem.kind === 'session') {
        if (!ending && !silent) endSession();
      } else if (
        !customErr &&
        !silent &&
        !(ownRefusal && isApiProblem(problem) && problem.kind === 'refused')
      ) {
        // After the loading notice is gone.
        setTimeout(() => notice.fail(problemText(problem), TOAST_SECONDS), 0);
      }
      throw problem;
    }
  };
}
