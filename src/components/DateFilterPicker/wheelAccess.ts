/**
 * Lets a keyboard reach the wheel's columns, named by `labels()`; answers the undo. The platform's own
 * wheels need nothing (see the web twin).
 */
export function reachWheels(_root: unknown, _labels: () => string[]): () => void {
  return () => {};
}
