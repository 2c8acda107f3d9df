import { Component, createElement, Suspense, use, type ComponentType, type ReactNode } from 'react';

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
    if (component) return Promise.resolve(component);
    pending ??= load().then(
      (loaded) => (component = loaded),
      (error: unknown) => {
        pending = undefined;
        throw new PieceLoadError(error);
      },
    );
    return pending;
  };

  function Loaded({ promise, props }: { promise: Promise<ComponentType<P>>; props: P }) {
    return createElement(component ?? use(promise), props);
  }

  function LazyPiece({ fallback = null, ...props }: P & Fallback) {
    return (
      <PieceBoundary fallback={fallback} attempt={attempt}>
        {(promise) => (
          <Suspense fallback={fallback}>
            <Loaded promise={promise} props={props as P} />
          </Suspense>
        )}
      </PieceBoundary>
    );
  }
  return LazyPiece;
}

/** The piece's code did not arrive. */
class PieceLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('A piece of the screen did not load');
    this.name = 'PieceLoadError';
  }
}

type BoundaryProps<C> = {
  fallback: ReactNode;
  attempt: () => Promise<C>;
  children: (promise: Promise<C>) => ReactNode;
};

class PieceBoundary<C> extends Component<BoundaryProps<C>, { error: unknown }> {
  state: { error: unknown } = { error: undefined };
  // Held above the suspending child, so every retry of a render waits for the same load.
  private promise = this.props.attempt();

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof PieceLoadError) notice.fail(LOAD_FAILED, LOAD_FAILED_SECONDS);
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children(this.promise);
    // Only a failed load is handled here; a fault of the piece itself goes on up.
    if (!(error instanceof PieceLoadError)) throw error;
    return this.props.fallback;
  }
}
