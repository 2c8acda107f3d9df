/**
 * The browser's back button plays the hardware back key. The navigator keeps the address and the history
 * (its linking); this sits in front of it on `popstate`: a back step is first offered to the listeners
 * (an open alert, a screen that asks before it is left), and one they take is undone in the history, so
 * the navigator never sees it. Otherwise the navigator follows the browser, back or forward. An entry
 * under the app's first (the "floor") keeps the back button from ever leaving the page.
 */
import type { BackKey, BackListener } from './backKey';

export type { BackKey, BackListener } from './backKey';

type Entry = { kivoSeq?: number; kivoFloor?: boolean } | null;

const listeners: BackListener[] = [];
let installed = false;

// Every entry the app writes carries its place in the order written, so a step can be told back or forward.
let lastSeq = 0;
let currentSeq = 0;
// Steps the navigator asked for itself, and the one that undoes a step a listener took.
let ownSteps = 0;
let undoing = false;
// Signed out: no step through the history is taken.
let held = true;

function runListeners(): boolean {
  for (let i = listeners.length - 1; i >= 0; i -= 1) {
    if (listeners[i]()) return true;
  }
  return false;
}

function onPopState(event: PopStateEvent): void {
  const entry = event.state as Entry;
  const seq = entry?.kivoSeq ?? 0;
  if (undoing) {
    undoing = false;
    event.stopImmediatePropagation();
    currentSeq = seq;
    return;
  }
  if (ownSteps > 0) {
    ownSteps -= 1;
    currentSeq = seq;
    return;
  }
  const floor = entry?.kivoFloor === true;
  const back = floor || seq < currentSeq;
  // Signed out, or on the floor, no step is taken; a step back is still a back press (the home frame's
  // "press again" notice, the reset screen's way back to the login).
  const taken = held || floor ? (back && runListeners(), true) : back && runListeners();
  if (taken) {
    // Back to where the navigator still stands; it never sees the step.
    event.stopImmediatePropagation();
    undoing = true;
    if (back) window.history.forward();
    else window.history.back();
    return;
  }
  currentSeq = seq;
}

function install(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  replace({ kivoFloor: true, kivoSeq: 0 }, '');
  currentSeq = lastSeq = 1;
  push({ kivoSeq: 1 }, '');
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    currentSeq = lastSeq += 1;
    push({ ...(state as object), kivoSeq: currentSeq }, unused, url);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace({ ...(state as object), kivoSeq: currentSeq }, unused, url);
  };
  history.go = (delta?: number) => {
    if (delta) ownSteps += 1;
    go(delta);
  };
  // Before the navigator's own listener, which is added when the app first draws.
  window.addEventListener('popstate', onPopState);
}

install();

export const backKey: BackKey = {
  /** The browser's history moves the screens: a listener leaves a plain step back to it. */
  followsHistory: true,
  add(listener: BackListener): () => void {
    listeners.push(listener);
    return () => {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  },
  /** While held (signed out), the back and forward buttons change nothing. */
  holdHistory(hold: boolean): void {
    held = hold;
  },
  /** A browser tab cannot be closed by the page: nothing happens. */
  exitApp(): void {},
};
