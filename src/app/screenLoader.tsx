import {
  Component,
  createElement,
  Suspense,
  use,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../components/ThemeProvider';
import { notice } from '../platform/notice';

/** What a screen module gives: its component, exported under the route's own name. */
export type ScreenModule<R extends string, P> = { [K in R]: ComponentType<P> };

/** Loads a screen's code when it is first needed: `() => import('../page/Bill/Bill')`. */
export type ScreenImport<R extends string, P> = () => Promise<ScreenModule<R, P>>;

// Same wording and time as the client's transport failure.
const LOAD_FAILED = '网络错误';
const LOAD_FAILED_SECONDS = 1.2;
// A load this quick needs no notice; a slow one (weak network) gets the usual one.
const LOADING_NOTICE_AFTER_MS = 400;
const LOADING_TEXT = '加载中...';

type Navigation = {
  goBack(): void;
  canGoBack(): boolean;
  addListener(type: 'focus', callback: () => void): () => void;
};

export type LazyScreen<P> = {
  /** The component once its code is here. */
  readonly loaded: ComponentType<P> | undefined;
  /** Loads the code; a failed load is forgotten, so the next call tries again. */
  load(): Promise<ComponentType<P>>;
  /** Loads the code, telling the user when it fails; resolves false then. */
  prepare(): Promise<boolean>;
  /** The screen to register: draws the component, or the page background while its code loads. */
  Screen: ComponentType<P>;
};

type Options<P extends { navigation: Navigation }> = {
  /** Where to go when the code did not come; by default back one screen. */
  onFailed?: (navigation: P['navigation']) => void;
};

const goBack = (navigation: Navigation) => {
  if (navigation.canGoBack()) navigation.goBack();
};

export function lazyScreen<R extends string, P extends { navigation: Navigation }>(
  name: R,
  load: ScreenImport<R, P>,
  { onFailed = goBack }: Options<P> = {},
): LazyScreen<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const entry: LazyScreen<P> = {
    get loaded() {
      return component;
    },
    load() {
      if (component) return Promise.resolve(component);
      pending ??= load().then(
        (module) => {
          component = module[name];
          if (!component) throw new Error(`${name} is not exported by its module`);
          return component;
        },
        (error: unknown) => {
          pending = undefined;
          throw new ScreenLoadError(name, error);
        },
      );
      return pending;
    },
    async prepare() {
      if (component) return true;
      const timer = setTimeout(() => (key = notice.loading(LOADING_TEXT)), LOADING_NOTICE_AFTER_MS);
      let key: number | undefined;
      try {
        await entry.load();
        return true;
      } catch {
        pending = undefined;
        notice.fail(LOAD_FAILED, LOAD_FAILED_SECONDS);
        return false;
      } finally {
        clearTimeout(timer);
        if (key !== undefined) notice.remove(key);
      }
    },
    Screen: function LazyScreenFrame(props: P) {
      return (
        <LoadBoundary navigation={props.navigation} load={entry.load} onFailed={onFailed}>
          {(attempt) => (
            <Suspense fallback={<PageBackground />}>
              <Loaded entry={entry} attempt={attempt} props={props} />
            </Suspense>
          )}
        </LoadBoundary>
      );
    },
  };
  entry.Screen.displayName = `Lazy(${name})`;
  return entry;
}

type LoadedProps<P> = { entry: LazyScreen<P>; attempt: Promise<ComponentType<P>>; props: P };

function Loaded<P extends object>({ entry, attempt, props }: LoadedProps<P>) {
  // The same component on every draw: it comes from the module, once.
  return createElement(entry.loaded ?? use(attempt), props);
}

function PageBackground() {
  const styles = useStyles();
  return <View style={styles.page} />;
}

/** The screen's code did not arrive (a dropped connection, a missing file). */
export class ScreenLoadError extends Error {
  constructor(
    readonly route: string,
    readonly reason: unknown,
  ) {
    super(`The code of ${route} did not load`);
    this.name = 'ScreenLoadError';
  }
}

type BoundaryProps<C, N extends Navigation> = {
  navigation: N;
  onFailed: (navigation: N) => void;
  load: () => Promise<C>;
  children: (attempt: Promise<C>) => ReactNode;
};

/**
 * A screen opened before its code arrived (by its own navigator handle) whose code then fails:
 * say so and return to where the user was, instead of leaving a blank screen.
 */
class LoadBoundary<C, N extends Navigation> extends Component<BoundaryProps<C, N>, { error: unknown }> {
  state: { error: unknown } = { error: undefined };
  private unsubscribe?: () => void;
  // Held here, above the suspending child, so every retry of a render waits for the same load.
  private attempt: Promise<C> = this.props.load();

  componentDidMount() {
    // A tab stays mounted after a failed load: coming back to it tries again.
    this.unsubscribe = this.props.navigation.addListener('focus', () => {
      if (this.state.error === undefined) return;
      this.attempt = this.props.load();
      this.setState({ error: undefined });
    });
  }

  componentWillUnmount() {
    this.unsubscribe?.();
  }

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    if (!(error instanceof ScreenLoadError)) return;
    notice.fail(LOAD_FAILED, LOAD_FAILED_SECONDS);
    this.props.onFailed(this.props.navigation);
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children(this.attempt);
    // Only a failed load is handled here; a fault of the screen itself goes on up.
    if (!(error instanceof ScreenLoadError)) throw error;
    return <PageBackground />;
  }
}

const useStyles = makeStyles((t) => StyleSheet.create({ page: { flex: 1, backgroundColor: t.colors.page } }));
