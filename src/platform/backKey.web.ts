/**
 * The browser's back button plays the hardware back key.
 *
 * Between the app's own entries the navigator follows the browser (its linking keeps the address and
 * the history). A step back closes the screen on top, and that screen first asks the listeners here
 * (`claimBrowserBack`, from its `beforeRemove`): one that takes the step (an open sheet or alert, a
 * screen that asks before it is left, a write being sent) keeps the screen, and the navigator puts the
 * history back where it was, so the address and the forward entries stay as they were. A step forward
 * closes what is open over the screen first.
 *
 * Two entries under the app's first (the "floor") keep the back button from ever leaving the page. A
 * step onto them, or any step while signed out, is the app's alone: the browser is put back at once, and
 * once it stands there again a step back is a press, as Android's key gives it (the home frame's "press
 * again" notice, the reset screen's way back to the login).
 */
import type { BackKey, BackListener, BackListenerKind } from './backKey';
import { backWait } from './backWait';

export type { BackKey, BackListener, BackListenerKind } from './backKey';

type Entry = { kivoSeq?: number; kivoFloor?: boolean } | null;
type Registered = { listener: BackListener; kind: BackListenerKind };

const listeners: Registered[] = [];
let fallback: () => void = () => {};
let installed = false;

// Every entry the app writes carries its place in the order written, so a step can be told back or forward.
let lastSeq = 0;
// This page's entries by their seq, in history order, and where the app stands among them.
let entries: number[] = [];
let here = 0;
const currentSeq = () => entries[here] ?? 0;
// Steps the navigator asked for itself (its own back steps, and its rollback of a step a listener took).
let ownSteps = 0;
let ownStepsTimer: ReturnType<typeof setTimeout> | undefined;
// The browser put back where the app stands, and the press to run once it stands there.
let undo: { at: number; then?: () => void } | undefined;
// A press reckoned from where the browser stood before a step of ours landed goes too far: the entry it
// is brought to instead, one back from where the app stands.
let redirect: number | undefined;
let lastOwnStepAt = -Infinity;
const STALE_PRESS_MS = 1000;
// Signed out: no step through the history is taken.
let held = true;
// Entries written before the last sign-in (the login's own screens), still ahead in the history.
let stale = { above: 0, upTo: 0 };
// A browser step back the navigator is following now: its screens may claim it, once.
let browserBack = false;
let go: (delta: number) => void = () => {};
// Where the browser has the Navigation API (Chromium), a step back that only closes what is open over
// the screen (or asks the home frame's second press) is cancelled before it is taken: the history
// never moves, however quick the presses. A screen's own listener may go back itself, so its steps go
// the navigator's way. The place of the app's first entry in that API's list; below it lie the floor's.
let appStart = 0;

type NavigateEvent = Event & {
  navigationType: string;
  cancelable: boolean;
  destination: { index: number };
};
type NavigationApi = EventTarget & { currentEntry: { index: number } | null };

function runListeners(): boolean {
  for (let i = listeners.length - 1; i >= 0; i -= 1) {
    const entry = listeners[i];
    if (entry?.listener()) return true;
  }
  return false;
}

/** What is open over the screen closes as the screen is left forward (each closes only itself). */
function closeOverlays(): void {
  for (const entry of [...listeners].reverse()) {
    if (entry.kind === 'overlay') entry.listener();
  }
}

function ownGo(delta: number): void {
  lastOwnStepAt = Date.now();
  go(delta);
}

/** Where an entry lies in this page's history (seqs grow as entries are written, with gaps). */
function placeOf(seq: number): number {
  const at = entries.lastIndexOf(seq);
  return at >= 0 ? at : here - 1;
}

function onPopState(event: PopStateEvent): void {
  const entry = event.state as Entry;
  const seq = entry?.kivoSeq ?? 0;
  const at = placeOf(seq);
  if (redirect !== undefined) {
    if (at !== redirect) {
      event.stopImmediatePropagation();
      ownGo(redirect - at);
      return;
    }
    // There: the navigator takes it as the one step back it is.
    redirect = undefined;
  }
  if (undo) {
    // The browser is being put back: the navigator never sees these steps.
    event.stopImmediatePropagation();
    if (at !== undo.at) {
      ownGo(undo.at - at);
      return;
    }
    const { then } = undo;
    undo = undefined;
    here = at;
    then?.();
    return;
  }
  if (ownSteps > 0) {
    ownSteps -= 1;
    here = at;
    return;
  }
  const floor = entry?.kivoFloor === true;
  const back = floor || at < here;
  if (held || floor || (seq > stale.above && seq <= stale.upTo)) {
    event.stopImmediatePropagation();
    undo = { at: here, then: back ? dispatchBackPress : undefined };
    ownGo(here - at);
    return;
  }
  if (at < here - 1 && Date.now() - lastOwnStepAt < STALE_PRESS_MS) {
    // Android's key steps once, however quick the presses.
    event.stopImmediatePropagation();
    redirect = here - 1;
    ownGo(redirect - at);
    return;
  }
  here = at;
  if (back) {
    // Claimed, if at all, while the navigator handles this very event.
    browserBack = true;
    setTimeout(() => {
      browserBack = false;
    }, 0);
  } else {
    closeOverlays();
  }
}

function sameEntry(a: unknown, b: Record<string, unknown>): boolean {
  if (!a || typeof a !== 'object') return false;
  const keys = Object.keys(b);
  return (
    keys.length === Object.keys(a).length &&
    keys.every((key) => (a as Record<string, unknown>)[key] === b[key])
  );
}

function sameAddress(url: string | URL | null | undefined): boolean {
  if (url === undefined || url === null) return true;
  const next = new URL(url, window.location.href);
  return next.href === window.location.href;
}

function install(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  go = history.go.bind(history);
  replace({ kivoFloor: true, kivoSeq: -1 }, '');
  push({ kivoFloor: true, kivoSeq: 0 }, '');
  lastSeq = 1;
  entries = [-1, 0, 1];
  here = 2;
  push({ kivoSeq: 1 }, '');
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    lastSeq += 1;
    entries = [...entries.slice(0, here + 1), lastSeq];
    here = entries.length - 1;
    push({ ...(state as object), kivoSeq: lastSeq }, unused, url);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    const next = { ...(state as object), kivoSeq: currentSeq() };
    // Writing the entry as it stands would cut off a step the browser is still taking (a quick second
    // press of the back button): leave it be.
    if (sameEntry(history.state, next) && sameAddress(url)) return;
    replace(next, unused, url);
  };
  history.go = (delta?: number) => {
    if (delta) {
      ownSteps += 1;
      lastOwnStepAt = Date.now();
      // A step the browser could not take sends no event: do not wait for it for ever.
      clearTimeout(ownStepsTimer);
      ownStepsTimer = setTimeout(() => {
        ownSteps = 0;
      }, 1000);
    }
    go(delta ?? 0);
  };
  // Before the navigator's own listener, which is added when the app first draws.
  window.addEventListener('popstate', onPopState);
  const navigation = (window as { navigation?: NavigationApi }).navigation;
  if (navigation?.currentEntry) {
    appStart = navigation.currentEntry.index;
    navigation.addEventListener('navigate', (event) => onNavigate(navigation, event as NavigateEvent));
  }
}

function onNavigate(navigation: NavigationApi, event: NavigateEvent): void {
  if (event.navigationType !== 'traverse' || !event.cancelable) return;
  if (held || undo || redirect !== undefined || ownSteps > 0) return;
  const from = navigation.currentEntry?.index ?? 0;
  const to = event.destination.index;
  if (to >= from) return;
  if (to < appStart) {
    // From the home frame onto the floor: the page is never left, and the press is the frame's.
    if (from !== appStart) return;
    event.preventDefault();
    dispatchBackPress();
    return;
  }
  const top = listeners[listeners.length - 1];
  if (top?.kind !== 'overlay') return;
  event.preventDefault();
  top.listener();
}

install();

/** Runs the latest listener first, as the hardware key does; the fallback when none consumes it. */
function dispatchBackPress(): void {
  if (!runListeners()) fallback();
}

export const backKey: BackKey = {
  /** The browser's history moves the screens: a listener leaves a plain step back to it. */
  followsHistory: true,
  add(listener: BackListener, kind: BackListenerKind = 'screen'): () => void {
    const entry: Registered = { listener, kind };
    listeners.push(entry);
    return () => {
      const index = listeners.lastIndexOf(entry);
      if (index >= 0) listeners.splice(index, 1);
    };
  },
  ...backWait(() => backKey.add),
  claimBrowserBack(): boolean {
    if (!browserBack) return false;
    // Once per step: a listener that goes back itself closes its screen without being asked again.
    browserBack = false;
    return runListeners();
  },
  /** While held (signed out), the back and forward buttons change nothing. */
  holdHistory(hold: boolean): void {
    if (held && !hold) stale = { above: currentSeq(), upTo: lastSeq };
    held = hold;
  },
  /** A browser tab cannot be closed by the page: nothing happens. */
  exitApp(): void {},
  setFallback(next: () => void): void {
    fallback = next;
  },
};
