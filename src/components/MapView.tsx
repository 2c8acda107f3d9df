import { StyleSheet, View } from 'react-native';

import type { AppMapProps } from './AppMap.types';
import { lazyPiece } from './lazyPiece';
import { makeStyles } from './ThemeProvider';

export type { AppMapProps, LatLng } from './AppMap.types';

// The map library is loaded with the first screen that shows a map, not with the app.
const AppMap = lazyPiece(() => import('./AppMap').then((module) => module.AppMap));

/** The app's map view; its calm background holds the place while the map's code arrives. */
export function MapView(props: AppMapProps) {
  const styles = useStyles();
  return (
    <AppMap
      {...props}
      fallback={
        <View
          style={[styles.placeholder, props.style]}
          testID={props.testID}
          accessibilityLabel={props.accessibilityLabel}
          role="region"
        />
      }
    />
  );
}

const useStyles = makeStyles((t) => StyleSheet.create({ placeholder: { backgroundColor: t.colors.mapBg } }));
