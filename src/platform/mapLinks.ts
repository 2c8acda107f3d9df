/** The map apps the route hand-over offers. */
export type MapKind = 'baidu' | 'gaode' | 'web';

export type RoutePoint = { longitude: number; latitude: number; name: string };

/** Where a route opens: the app's own link (when there is an app), and a web page. */
export type RouteLinks = { app?: string; web: string };

/** Positions go to the apps unchanged, so the apps are told which datum they are in. */
const DATUM = 'wgs84';
const SOURCE = 'com.kivo.app';

const query = (params: [string, string | number][]) =>
  params.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');

const baiduPoint = (p: RoutePoint) => `latlng:${p.latitude},${p.longitude}|name:${p.name}`;
const gaodePoint = (p: RoutePoint) => `${p.longitude},${p.latitude},${p.name}`;

/** The route from `origin` to `destination` for one kind; every value is URL-encoded. */
export function routeLinks(kind: MapKind, destination: RoutePoint, origin: RoutePoint): RouteLinks {
  switch (kind) {
    case 'baidu': {
      const params = query([
        ['origin', baiduPoint(origin)],
        ['destination', baiduPoint(destination)],
        ['coord_type', DATUM],
        ['mode', 'driving'],
        ['src', SOURCE],
      ]);
      return {
        app: `baidumap://map/direction?${params}`,
        web: `https://api.map.baidu.com/direction?${params}&output=html`,
      };
    }
    case 'gaode':
      return {
        app: `amapuri://route/plan/?${query([
          ['sourceApplication', SOURCE],
          ['slat', origin.latitude],
          ['slon', origin.longitude],
          ['sname', origin.name],
          ['dlat', destination.latitude],
          ['dlon', destination.longitude],
          ['dname', destination.name],
          // 1: the positions are not in the app's own datum and are converted by it.
          ['dev', 1],
          ['t', 0],
        ])}`,
        web: `https://uri.amap.com/navigation?${query([
          ['from', gaodePoint(origin)],
          ['to', gaodePoint(destination)],
          ['mode', 'car'],
          ['coordinate', DATUM],
          ['callnative', 0],
          ['src', SOURCE],
        ])}`,
      };
    case 'web':
      return {
        web: `https://www.openstreetmap.org/directions?${query([
          ['engine', 'fossgis_osrm_car'],
          [
            'route',
            `${origin.latitude},${origin.longitude};${destination.latitude},${destination.longitude}`,
          ],
        ])}`,
      };
  }
}
