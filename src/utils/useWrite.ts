import { useCallback, useEffect, useRef, useState } from 'react';

import { backKey } from '../platform/backKey';
import { notice } from '../platform/notice';
import { useIntent } from './useIntent';

type KeyedCall<B> = (body: B, options: { idempotencyKey: string }) => Promise<unknown>;

/**
 * Sends the intent: `call` (a client operation) gets the intent's body and `options` with the intent's
 * `Idempotency-Key` added, so no form builds the key into its request itself.
 */
export type SendIntent<B> = <C extends KeyedCall<B>>(
  call: C,
  options: Omit<NonNullable<Parameters<C>[1]>, 'idempotencyKey'>,
) => ReturnType<C>;

export type WriteAfter = {
  /** Runs at once on success, whether the screen still stands or not (the caches the write changed). */
  stored?: () => void;
  /** The success toast: its text and seconds. */
  success?: readonly [text: string, seconds: number];
  /** Runs at once on success, before the toast, while the screen stands (a balance to refresh). */
  sent?: () => void;
  /** Tells the others (a bus event): before leaving, or at once when the screen closed before that. */
  announce?: () => void;
  /** Leaves `delayMs` after the success, while the screen stands. */
  leave?: { delayMs: number; go: () => void };
  /** A success opens the way for another write (a draft saved); otherwise nothing more is sent. */
  again?: boolean;
};

type Phase = 'idle' | 'sending' | 'sent';

/**
 * A form's write, once per intent. `write(entries, build, (send) => send(api.PostX, { loading }), after)`:
 * - from the press until the answer, and from a success until the screen leaves, presses do nothing;
 *   a failure (the notice layer has said why) opens the way again, every entry kept;
 * - the same entries give the same body and `Idempotency-Key` (`useIntent`), so a retry after a lost
 *   answer is answered without acting twice; the client itself resends a request that was cut off;
 * - while the request is out, the back key (Android's, the browser's) waits: the screen stays with its
 *   loading notice until the answer, and then the success or the failure shows as usual;
 * - on success: `stored`, then while the screen stands `sent`, the success toast, and `leave` after its
 *   delay (`announce` just before).
 * It resolves with whether the write went through.
 */
export function useWrite<B>() {
  const phase = useRef<Phase>('idle');
  const [busy, setBusy] = useState(false);
  const { intentFor, done } = useIntent<B>();
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; announce?: () => void } | null>(null);
  const standing = useRef(true);
  const releaseBack = useRef<(() => void) | null>(null);

  const setPhase = useCallback((next: Phase) => {
    phase.current = next;
    if (standing.current) setBusy(next !== 'idle');
  }, []);

  const freeBack = useCallback(() => {
    releaseBack.current?.();
    releaseBack.current = null;
  }, []);

  useEffect(() => {
    standing.current = true;
    return () => {
      standing.current = false;
      freeBack();
      const left = pending.current;
      if (!left) return;
      pending.current = null;
      clearTimeout(left.timer);
      left.announce?.();
    };
  }, [freeBack]);

  const write = useCallback(
    async (
      entries: unknown,
      build: () => B,
      request: (send: SendIntent<B>) => Promise<unknown>,
      after: WriteAfter = {},
    ): Promise<boolean> => {
      if (phase.current !== 'idle') return false;
      const intent = intentFor(entries, build);
      setPhase('sending');
      // Latest first: this takes every back step until the answer, the header's arrow's too.
      releaseBack.current = backKey.wait();
      const send: SendIntent<B> = (call, options) =>
        call(intent.body, { ...options, idempotencyKey: intent.idempotencyKey }) as ReturnType<typeof call>;
      try {
        await request(send);
      } catch {
        // Shown by the notice layer; everything entered stays for another try of the same intent.
        freeBack();
        setPhase('idle');
        return false;
      }
      freeBack();
      done();
      after.stored?.();
      if (!standing.current) {
        // Left while the answer was on its way: the others still hear of it.
        after.announce?.();
        return true;
      }
      setPhase(after.again ? 'idle' : 'sent');
      after.sent?.();
      if (after.success) notice.success(after.success[0], after.success[1]);
      const leave = after.leave;
      if (leave) {
        const timer = setTimeout(() => {
          pending.current = null;
          after.announce?.();
          if (standing.current) leave.go();
        }, leave.delayMs);
        pending.current = { timer, announce: after.announce };
      } else {
        after.announce?.();
      }
      return true;
    },
    [done, freeBack, intentFor, setPhase],
  );

  /** Whether a write is out or went through (the screen is about to leave). */
  const isBusy = useCallback(() => phase.current !== 'idle', []);
  /** Whether a write is out. */
  const isSending = useCallback(() => phase.current === 'sending', []);
  /** Whether a write went through. */
  const isSent = useCallback(() => phase.current === 'sent', []);

  return { busy, isBusy, isSending, isSent, write };
}
