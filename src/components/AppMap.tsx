import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, type UserLocationChangeEvent } from 'react-native-maps';

import type { AppMapProps, MapMarker } from './AppMap.types';
import { iconSet } from './ImgIcon';
import { MIN_TOUCH } from './theme';
import { makeStyles } from './ThemeProvider';

export type { AppMapProps } from './AppMap.types';

const USER_ID = 'kivo.user';
const PIN_ANCHOR = { x: 0.5, y: 1 };
const MOVE_MS = 300;

function PinIcon({ marker }: { marker: MapMarker }) {
  const styles = useStyles();
  const source = iconSet[marker.icon];
  // Android snapshots a custom marker: keep redrawing it until its picture has loaded.
  const [tracks, setTracks] = useState(Boolean(source));
  // A finger-sized box around the pin, its tip at the bottom centre on the position.
  const box = { width: Math.max(MIN_TOUCH, marker.width), height: Math.max(MIN_TOUCH, marker.height) };
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.coordinate}
      title={marker.title}
      anchor={PIN_ANCHOR}
      tracksViewChanges={tracks}
    >
      <View style={[styles.pinBox, box]}>
        {source ? (
          <Image
            source={source}
            style={{ width: marker.width, height: marker.height }}
            resizeMode="contain"
            onLoad={() => setTracks(false)}
            onError={() => setTracks(false)}
          />
        ) : (
          <Text style={styles.fallback}>暂无</Text>
        )}
      </View>
    </Marker>
  );
}

export function AppMap({
  center,
  zoom,
  mapType = 'standard',
  markers,
  userPosition,
  showsUserLocation = false,
  onUserLocation,
  onMarkerPress,
  onPress,
  onTouchStart,
  onTouchEnd,
  accessibilityLabel,
  style,
  testID,
}: AppMapProps) {
  const styles = useStyles();
  const map = useRef<MapView>(null);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    map.current?.animateCamera({ center, zoom }, { duration: MOVE_MS });
  }, [center, zoom]);

  const handleUserLocation = (event: UserLocationChangeEvent) => {
    const coordinate = event.nativeEvent.coordinate;
    onUserLocation?.(
      coordinate
        ? { latitude: coordinate.latitude, longitude: coordinate.longitude }
        : { latitude: 0, longitude: 0 },
    );
  };

  return (
    <View
      style={[styles.frame, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        mapType={mapType}
        initialCamera={{ center, zoom, heading: 0, pitch: 0 }}
        showsUserLocation={showsUserLocation}
        showsMyLocationButton={false}
        onUserLocationChange={showsUserLocation ? handleUserLocation : undefined}
        onPress={(event) => {
          if (event.nativeEvent.action !== 'marker-press') onPress?.();
        }}
        onMarkerPress={(event) => {
          const id = event.nativeEvent.id;
          if (id && id !== USER_ID) onMarkerPress?.(id);
        }}
      >
        {markers.map((marker) => (
          <PinIcon key={marker.id} marker={marker} />
        ))}
        {userPosition ? (
          <Marker
            identifier={USER_ID}
            coordinate={userPosition}
            anchor={{ x: 0.5, y: 0.5 }}
            tracksViewChanges={false}
            title="我的位置"
          >
            <View style={styles.user} />
          </Marker>
        ) : null}
      </MapView>
    </View>
  );
}

const USER_DOT = 18;

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    frame: { overflow: 'hidden', backgroundColor: t.colors.mapBg },
    pinBox: { alignItems: 'center', justifyContent: 'flex-end' },
    fallback: {
      color: t.colors.textMuted,
      fontSize: t.font.tiny,
      backgroundColor: t.colors.white,
      paddingHorizontal: 4,
      borderRadius: 4,
      overflow: 'hidden',
    },
    user: {
      width: USER_DOT,
      height: USER_DOT,
      borderRadius: USER_DOT / 2,
      backgroundColor: t.colors.accent,
      borderWidth: 3,
      borderColor: t.colors.white,
    },
  }),
);
