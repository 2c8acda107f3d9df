import type { ScreenCaptureGuard } from './screenCapture';

/** A browser page cannot stop screenshots; nothing changes on the web. */
export const screenCapture: ScreenCaptureGuard = {
  prevent: async () => undefined,
  allow: async () => undefined,
};
