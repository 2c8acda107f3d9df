import { linking } from './linking';
import { routeLinks } from './mapLinks';
import type { MapNavigation } from './mapNavigation';

export type { MapKind } from './mapLinks';

/** A browser opens no app links: every kind goes to its web page. */
export const mapNavigation: MapNavigation = {
  async navigate(kind, dLng, dLat, dName, oLng, oLat, oName) {
    const { web } = routeLinks(
      kind,
      { longitude: dLng, latitude: dLat, name: dName },
      { longitude: oLng, latitude: oLat, name: oName },
    );
    await linking.openURL(web).catch(() => undefined);
  },
};
