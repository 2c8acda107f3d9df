import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppMapProps } from './AppMap.types';
import { makeStyles } from './ThemeProvider';

export type { AppMapProps, MapMarker, LatLng } from './AppMap.types';

// The map library is loaded with the first screen that shows a map, not with the app.
const AppMap = lazy(() => import('./AppMap').then((module) => ({ default: module.AppMap })));

/** The app's map view; draws its calm background while the map's code arrives. */
export function MapView(props: AppMapProps) {
  const styles = useStyles();
  return (
    <Suspense
      fallback={
        <View
          style={[styles.placeholder, props.style]}
          testID={props.testID}
          accessibilityLabel={props.accessibilityLabel}
        />
      }
    >
      <AppMap {...props} />
    </Suspense>
  );
}

const useStyles = makeStyles((t) => StyleSheet.create({ placeholder: { backgroundColor: t.colors.mapBg } }));
