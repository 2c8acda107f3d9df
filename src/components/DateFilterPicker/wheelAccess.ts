/** Lets a keyboard reach the wheel's columns; the platform's own wheels need nothing (see the web twin). */
export function reachWheels(_root: unknown, _labels: string[]): void {}
