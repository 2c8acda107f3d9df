import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { notice } from '../platform/notice';

// Same wording and time as the client's transport failure.
const LOAD_FAILED = '网络错误';
const LOAD_FAILED_SECONDS = 1.2;

type Fallback = { fallback?: ReactNode };

/**
 * A heavy piece of a screen (map, HTML view, photo viewer, wheels, carousel) whose code loads when
 * it is first drawn. Until then, and when the code cannot be loaded ("网络错误"), `fallback` holds
 * its place; the next time the piece is drawn it tries again.
 *
 *   const HtmlView = lazyPiece(() => import('./HtmlView').then((m) => m.HtmlView));
 *   <HtmlView html={html} fallback={<View style={styles.body} />} />
 */
export function lazyPiece<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P & Fallback> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const attempt = () => {
    pending ??= load().then(
      (loaded) => (component = loaded),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyPiece({ fallback = null, ...props }: P & Fallback) {
    // Kept as a value in state: a component held in state is set through the updater form.
    const [loaded, setLoaded] = useState(() => component);
    useEffect(() => {
      if (loaded) return;
      let shown = true;
      attempt().then(
        (piece) => shown && setLoaded(() => piece),
        () => shown && notice.fail(LOAD_FAILED, LOAD_FAILED_SECONDS),
      );
      return () => {
        shown = false;
      };
    }, [loaded]);
    return loaded ? createElement(loaded, props as P) : <>{fallback}</>;
  }
  return LazyPiece;
}
