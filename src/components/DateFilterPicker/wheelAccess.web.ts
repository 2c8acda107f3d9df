/**
 * The date wheel's columns are plain scroll regions: make each one a keyboard stop named after its
 * field, so arrow keys turn it (the wheel takes the value where the scrolling stops).
 */
export function reachWheels(root: unknown, labels: string[]): void {
  if (!(root instanceof HTMLElement)) return;
  const columns = Array.from(root.querySelectorAll<HTMLElement>('div')).filter((el) => {
    const overflow = getComputedStyle(el).overflowY;
    return overflow === 'auto' || overflow === 'scroll';
  });
  columns.forEach((column, index) => {
    column.tabIndex = 0;
    column.setAttribute('role', 'group');
    column.setAttribute('aria-label', labels[index] ?? '');
  });
}
