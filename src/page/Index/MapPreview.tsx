import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrganLocation } from '../../api/contract';
import { LINE_RATIO, makeStyles, MIN_TOUCH } from '../../components';
import { toMarkers } from '../../components/mapMarkers';
import { MapView, type LatLng } from '../../components/MapView';
import { applyFix } from '../../utils/geo';
import { requestMapPermission } from '../../utils/requestMapPermission';
import { scale } from '../../utils/scale';

/** Lets the preview stop the page around it from scrolling while a finger is on the map. */
export type ScrollSwitch = { setScrollEnabled(enabled: boolean): void };

type Props = {
  markerList?: OrganLocation[];
  /** The page's scroll view, or nothing. */
  outScroll?: () => ScrollSwitch | null | undefined;
  onMapClick?: (kind: string) => void;
};

export const PREVIEW_CENTER: LatLng = { longitude: 117.233441, latitude: 31.826624 };
export const PREVIEW_ZOOM = 12;
// Design units: the widget's share of the index page, and its title line.
const HEIGHT = 510;
const TITLE = 80;
const PIN = { width: 40, height: 46 };

/** The index page's look at the institutions around the user; a tap opens the full map. */
export function MapPreview({ markerList = [], outScroll, onMapClick }: Props) {
  const styles = useStyles();
  const [locationEnable, setLocationEnable] = useState(false);
  const zeroFixes = useRef(0);
  const [center, setCenter] = useState(PREVIEW_CENTER);
  const [userPosition, setUserPosition] = useState<LatLng | null>(null);

  useEffect(() => {
    let live = true;
    void requestMapPermission().then((granted) => {
      if (live && granted) setLocationEnable(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // Takes the user's surroundings once, then stops tracking.
  const handleLocation = useCallback((fix: LatLng) => {
    // Fixes come only while tracking.
    const outcome = applyFix({ locationEnable: true, zeroFixes: zeroFixes.current }, fix);
    zeroFixes.current = outcome.zeroFixes;
    if (!outcome.locationEnable) setLocationEnable(false);
    if (outcome.position) {
      setCenter(outcome.position);
      setUserPosition(outcome.position);
    }
  }, []);

  const markers = useMemo(
    () => toMarkers(markerList, { width: scale(PIN.width), height: scale(PIN.height) }),
    [markerList],
  );

  const setPageScroll = (enabled: boolean) => {
    try {
      outScroll?.()?.setScrollEnabled(enabled);
    } catch {
      // Without the page's scroll view the touch only goes to the map.
    }
  };
  const handleMapClick = () => onMapClick?.('empty');

  return (
    <View style={styles.widget} testID="index.map">
      <Pressable
        style={styles.titleLine}
        onPress={handleMapClick}
        accessibilityRole="button"
        accessibilityLabel="养老地图"
        accessibilityHint="打开地图，查看附近的养老机构"
        testID="index.map.title"
      >
        <View style={styles.bar} />
        <Text style={styles.title} accessibilityRole="header">
          养老地图
        </Text>
      </Pressable>
      <MapView
        style={styles.map}
        center={center}
        zoom={PREVIEW_ZOOM}
        mapType="standard"
        markers={markers}
        userPosition={userPosition}
        showsUserLocation={locationEnable}
        onUserLocation={handleLocation}
        onPress={handleMapClick}
        onTouchStart={() => setPageScroll(false)}
        onTouchEnd={() => setPageScroll(true)}
        accessibilityLabel="养老机构地图"
        testID="index.map.view"
      />
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    widget: { marginTop: scale(20), backgroundColor: t.colors.white },
    titleLine: {
      minHeight: Math.max(MIN_TOUCH, scale(TITLE)),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: scale(24),
    },
    bar: { width: scale(6), height: scale(28), backgroundColor: t.colors.accent, marginRight: scale(12) },
    title: {
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
      fontWeight: 'bold',
      color: t.colors.text,
    },
    map: { height: scale(HEIGHT - TITLE) },
  }),
);
