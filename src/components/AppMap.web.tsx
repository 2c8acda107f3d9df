import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { mapTileAttribution, mapTileUrl } from '../config';
import { location } from '../platform/location';
import type { AppMapProps, LatLng, MapMarker } from './AppMap.types';
import { iconSet } from './ImgIcon';
import { MIN_TOUCH, type Palette } from './theme';
import { useTheme } from './ThemeProvider';

export type { AppMapProps } from './AppMap.types';

// The page keeps the map's styles switched off, so they do not hold up its first paint
// (scripts/finishWebBuild.mjs); the first map turns them on.
if (typeof document !== 'undefined') {
  document.querySelectorAll<HTMLLinkElement>('link[data-kivo-later="leaflet"]').forEach((link) => {
    link.media = 'all';
  });
}

const USER_DOT = 18;
// How far a name's bubble reaches down over its pin's head.
const POPUP_OVERLAP = 8;

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

function urlOf(icon: string): string | undefined {
  const source = iconSet[icon];
  if (source === undefined) return undefined;
  try {
    return Asset.fromModule(source as number).uri;
  } catch {
    return undefined;
  }
}

/**
 * A pin in a box of at least a finger's size, its tip on the position. Built as elements, never as
 * markup, so a name from the server stays text.
 */
function pinIcon(marker: MapMarker, colors: Palette): L.DivIcon {
  const boxW = Math.max(MIN_TOUCH, marker.width);
  const boxH = Math.max(MIN_TOUCH, marker.height);
  const box = document.createElement('div');
  Object.assign(box.style, {
    width: `${boxW}px`,
    height: `${boxH}px`,
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
  });
  const url = urlOf(marker.icon);
  if (url) {
    const img = document.createElement('img');
    img.src = url;
    img.alt = '';
    img.draggable = false;
    Object.assign(img.style, { width: `${marker.width}px`, height: `${marker.height}px`, display: 'block' });
    box.appendChild(img);
  } else {
    const none = document.createElement('span');
    none.textContent = '暂无';
    Object.assign(none.style, {
      color: colors.textMuted,
      background: colors.white,
      border: `1px solid ${colors.border}`,
      borderRadius: '4px',
      padding: '0 4px',
      fontSize: '12px',
      lineHeight: '18px',
    });
    box.appendChild(none);
  }
  return L.divIcon({ html: box, className: '', iconSize: [boxW, boxH], iconAnchor: [boxW / 2, boxH] });
}

function userIcon(colors: Palette): L.DivIcon {
  const dot = document.createElement('div');
  Object.assign(dot.style, {
    width: `${USER_DOT}px`,
    height: `${USER_DOT}px`,
    boxSizing: 'border-box',
    borderRadius: '50%',
    background: colors.accent,
    border: `3px solid ${colors.white}`,
    boxShadow: `0 0 0 6px ${colors.accent}33, 0 1px 4px ${colors.shadow}66`,
  });
  return L.divIcon({
    html: dot,
    className: '',
    iconSize: [USER_DOT, USER_DOT],
    iconAnchor: [USER_DOT / 2, USER_DOT / 2],
  });
}

/** Moves the map when the centre or zoom given changes; the first ones were the map's own start. */
function Camera({ center, zoom }: { center: LatLng; zoom: number }) {
  const map = useMap();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    map.setView(toLeaflet(center), zoom);
  }, [map, center, zoom]);
  return null;
}

function MapPress({ onPress }: { onPress?: () => void }) {
  useMapEvents({ click: () => onPress?.() });
  return null;
}

function UserLocation({ onUserLocation }: { onUserLocation?: (fix: LatLng) => void }) {
  const report = useRef(onUserLocation);
  useEffect(() => {
    report.current = onUserLocation;
  }, [onUserLocation]);
  useEffect(() => location.watch((fix) => report.current?.(fix)), []);
  return null;
}

function Pin({
  marker,
  colors,
  onMarkerPress,
}: {
  marker: MapMarker;
  colors: Palette;
  onMarkerPress?: (id: string) => void;
}) {
  const icon = useMemo(() => pinIcon(marker, colors), [marker, colors]);
  const press = useRef(onMarkerPress);
  useEffect(() => {
    press.current = onMarkerPress;
  }, [onMarkerPress]);
  const handlers = useMemo(() => ({ click: () => press.current?.(marker.id) }), [marker.id]);
  return (
    <Marker
      position={toLeaflet(marker.coordinate)}
      icon={icon}
      title={marker.title}
      keyboard
      riseOnHover
      eventHandlers={handlers}
    >
      {/* Without a handler of its own a pin shows its name, as a titled marker does on the phone. */}
      {onMarkerPress || !marker.title ? null : (
        <Popup closeButton={false} offset={[0, POPUP_OVERLAP - marker.height]}>
          {marker.title}
        </Popup>
      )}
    </Marker>
  );
}

export function AppMap({
  center,
  zoom,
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
  const { colors } = useTheme();
  const user = useMemo(() => userIcon(colors), [colors]);
  // The container takes its start once; later changes go through Camera.
  const [initial] = useState(() => ({ center: toLeaflet(center), zoom }));

  return (
    <View
      style={[styles.frame, { backgroundColor: colors.mapBg }, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      role="region"
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <MapContainer
        center={initial.center}
        zoom={initial.zoom}
        zoomControl={false}
        attributionControl={Boolean(mapTileUrl && mapTileAttribution)}
        style={{ width: '100%', height: '100%', background: colors.mapBg }}
      >
        {mapTileUrl ? <TileLayer url={mapTileUrl} attribution={mapTileAttribution} /> : null}
        <Camera center={center} zoom={zoom} />
        <MapPress onPress={onPress} />
        {showsUserLocation ? <UserLocation onUserLocation={onUserLocation} /> : null}
        {markers.map((marker) => (
          <Pin key={marker.id} marker={marker} colors={colors} onMarkerPress={onMarkerPress} />
        ))}
        {userPosition ? (
          <Marker
            position={toLeaflet(userPosition)}
            icon={user}
            title="我的位置"
            interactive={false}
            keyboard={false}
            zIndexOffset={1000}
          />
        ) : null}
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
