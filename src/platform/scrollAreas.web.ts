/**
 * The UI kit's wheels scroll in areas that take no focus, so a keyboard cannot turn them. Given any
 * element of the piece, makes every scrolling area within `levels` parents of it focusable (the arrow
 * keys then scroll it, and the wheel follows), also those drawn later, until the returned stop is called.
 */
export function letKeyboardScroll(within: unknown, levels = 3): () => void {
  if (!(within instanceof HTMLElement)) return () => {};
  let root: HTMLElement = within;
  for (let i = 0; i < levels && root.parentElement; i += 1) root = root.parentElement;
  const apply = () =>
    root.querySelectorAll<HTMLElement>('div:not([tabindex])').forEach((el) => {
      const { overflowY } = window.getComputedStyle(el);
      if (overflowY === 'auto' || overflowY === 'scroll') el.tabIndex = 0;
    });
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
