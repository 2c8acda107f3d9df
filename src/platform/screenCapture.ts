import * as ScreenCapture from 'expo-screen-capture';

/** Keeps a screen out of screenshots, recordings and the app switcher while one key holds it. */
export type ScreenCaptureGuard = {
  prevent(key: string): Promise<void>;
  allow(key: string): Promise<void>;
};

// A device without the module still shows the screen; there is nothing more to do.
const quietly = (work: () => Promise<void>) => work().catch(() => undefined);

/** Android: FLAG_SECURE on the window for as long as any key holds it. */
export const screenCapture: ScreenCaptureGuard = {
  prevent: (key) => quietly(() => ScreenCapture.preventScreenCaptureAsync(key)),
  allow: (key) => quietly(() => ScreenCapture.allowScreenCaptureAsync(key)),
};
