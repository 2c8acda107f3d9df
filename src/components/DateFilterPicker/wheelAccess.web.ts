/**
 * The date wheel's columns are plain scroll regions: make each one a keyboard stop named after its
 * field, so arrow keys turn it (the wheel takes the value where the scrolling stops). Columns come
 * and go with the wheel's mode, so they are marked again whenever the wheel changes.
 */
export function reachWheels(root: unknown, labels: () => string[]): () => void {
  if (!(root instanceof HTMLElement)) return () => {};
  const mark = () => {
    const names = labels();
    const columns = Array.from(root.querySelectorAll<HTMLElement>('div')).filter((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return overflow === 'auto' || overflow === 'scroll';
    });
    columns.forEach((column, index) => {
      if (column.tabIndex !== 0) column.tabIndex = 0;
      if (column.getAttribute('role') !== 'group') column.setAttribute('role', 'group');
      const name = names[index] ?? '';
      if (column.getAttribute('aria-label') !== name) column.setAttribute('aria-label', name);
    });
  };
  mark();
  const observer = new MutationObserver(mark);
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
