import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '../utils/geo';

export type { LatLng };

export type MapMarker = {
  id: string;
  coordinate: LatLng;
  title: string;
  /** A picture of the icon set (`mapIcon1`…); one it lacks draws the set's "暂无". */
  icon: string;
  /** Drawn size in points; the pin's tip sits on the position. */
  width: number;
  height: number;
};

/** The map view both platforms draw: Google Maps on Android, leaflet in the browser. */
export type AppMapProps = {
  center: LatLng;
  zoom: number;
  mapType?: 'standard';
  markers: MapMarker[];
  /** Where to draw the user's dot; nothing before a position is known. */
  userPosition?: LatLng | null;
  /** While set the map looks for the user's position and reports each fix (0, 0 for a failed one). */
  showsUserLocation?: boolean;
  onUserLocation?: (fix: LatLng) => void;
  onMarkerPress?: (id: string) => void;
  /** A tap on the map outside the markers. */
  onPress?: () => void;
  /** A finger down on the map and lifted again, so a page around it can stop scrolling meanwhile. */
  onTouchStart?: () => void;
  onTouchEnd?: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
