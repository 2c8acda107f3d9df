import { StyleSheet, Text, View } from 'react-native';

import { LINE_RATIO } from './theme';
import { makeStyles } from './ThemeProvider';

/**
 * Over a map drawn without its base map (no tile address, no Maps key): says why it is bare. Touches
 * pass through to the pins under it.
 */
export function MapTileNote({ testID }: { testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.box} pointerEvents="none">
      <Text style={styles.note} testID={testID ? `${testID}.no_tiles` : undefined}>
        地图底图未配置
      </Text>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    // Over the map's panes and pins (leaflet's reach z-index 700).
    box: {
      position: 'absolute',
      top: t.spacing.md,
      left: 0,
      right: 0,
      alignItems: 'center',
      zIndex: 1000,
      elevation: 4,
    },
    note: {
      maxWidth: '90%',
      paddingHorizontal: t.spacing.md,
      paddingVertical: t.spacing.xxs,
      borderRadius: t.spacing.md,
      borderWidth: 1,
      borderColor: t.colors.border,
      backgroundColor: t.colors.white,
      color: t.colors.textSecondary,
      fontSize: t.font.caption,
      lineHeight: t.font.caption * LINE_RATIO,
      textAlign: 'center',
    },
  }),
);
