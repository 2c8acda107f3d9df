import type { SystemSettings, SystemSettingsSource } from './systemSettings';

export type { SystemSettings, SystemSettingsSource } from './systemSettings';

const QUERIES: Record<keyof SystemSettings, string> = {
  highContrast: '(prefers-contrast: more)',
  reduceMotion: '(prefers-reduced-motion: reduce)',
};

function media(query: string): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

function current(): SystemSettings {
  return {
    highContrast: media(QUERIES.highContrast)?.matches ?? false,
    reduceMotion: media(QUERIES.reduceMotion)?.matches ?? false,
  };
}

export const systemSettings: SystemSettingsSource = {
  current,
  read: () => Promise.resolve(current()),
  subscribe(onChange) {
    const offs = (Object.keys(QUERIES) as (keyof SystemSettings)[]).map((key) => {
      const list = media(QUERIES[key]);
      if (!list) return () => {};
      const listener = (event: MediaQueryListEvent) => onChange({ [key]: event.matches });
      list.addEventListener('change', listener);
      return () => list.removeEventListener('change', listener);
    });
    return () => offs.forEach((off) => off());
  },
};
