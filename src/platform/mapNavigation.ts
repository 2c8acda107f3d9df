import { linking } from './linking';
import { routeLinks, type MapKind } from './mapLinks';

export type { MapKind } from './mapLinks';

export type MapNavigation = {
  /** Opens a route from the origin to the destination in the map app of `kind`; never fails. */
  navigate(
    kind: MapKind,
    destinationLongitude: number,
    destinationLatitude: number,
    destinationName: string,
    originLongitude: number,
    originLatitude: number,
    originName: string,
  ): Promise<void>;
};

const openQuietly = (url: string) => linking.openURL(url).catch(() => undefined);

export const mapNavigation: MapNavigation = {
  async navigate(kind, dLng, dLat, dName, oLng, oLat, oName) {
    const links = routeLinks(
      kind,
      { longitude: dLng, latitude: dLat, name: dName },
      { longitude: oLng, latitude: oLat, name: oName },
    );
    // Opening the app's link fails when the app is missing; its web page stands in then.
    if (links.app) {
      const opened = await linking.openURL(links.app).then(
        () => true,
        () => false,
      );
      if (opened) return;
    }
    await openQuietly(links.web);
  },
};
