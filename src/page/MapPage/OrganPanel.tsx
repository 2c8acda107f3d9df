import Icon from '@ant-design/react-native/lib/icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrganLocation } from '../../api/contract';
import { FORCED_EDGE, LINE_RATIO, makeStyles, MIN_TOUCH, useTheme } from '../../components';
import type { LatLng } from '../../utils/geo';
import { panelLines } from './mapState';

type Props = {
  organDetail: Partial<OrganLocation>;
  canGetLocation: boolean;
  localCenter: LatLng;
  onGo: () => void;
};

/** The pressed institution over the bottom of the map, with the hand-over button. */
export function OrganPanel({ organDetail, canGetLocation, localCenter, onGo }: Props) {
  const styles = useStyles();
  const t = useTheme();
  const lines = panelLines(organDetail, canGetLocation, localCenter);
  return (
    <View style={styles.panel} testID="map_page.panel">
      <View style={styles.texts}>
        <Text style={styles.name} accessibilityRole="header" testID="map_page.panel.name">
          {organDetail.institutionName ?? ''}
        </Text>
        {lines.map((line, index) => (
          <Text key={index} style={styles.line} testID={`map_page.panel.line.${index}`}>
            {line}
          </Text>
        ))}
      </View>
      <Pressable
        onPress={onGo}
        style={({ pressed }) => [styles.go, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="到这里去"
        testID="map_page.panel.go"
      >
        <Icon name="caret-up" size={20} color={t.colors.onAccent} allowFontScaling={false} />
        <Text style={styles.goText}>到这里去</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: t.spacing.xl,
      paddingVertical: t.spacing.lg,
      backgroundColor: t.colors.white,
      borderTopLeftRadius: t.spacing.lg,
      borderTopRightRadius: t.spacing.lg,
      shadowColor: t.colors.shadow,
      shadowOpacity: 0.18,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: -2 },
      elevation: 8,
    },
    texts: { flex: 1, flexShrink: 1, marginRight: t.spacing.md },
    name: {
      fontSize: t.font.title,
      lineHeight: t.font.title * LINE_RATIO,
      fontWeight: 'bold',
      color: t.colors.text,
      marginBottom: t.spacing.xs,
    },
    line: { fontSize: t.font.small, lineHeight: t.font.small * LINE_RATIO, color: t.colors.textSecondary },
    go: {
      minWidth: MIN_TOUCH + t.spacing.xl,
      minHeight: MIN_TOUCH + t.spacing.xl,
      paddingHorizontal: t.spacing.sm,
      paddingVertical: t.spacing.sm,
      borderRadius: t.spacing.md,
      backgroundColor: t.colors.accent,
      ...FORCED_EDGE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.8 },
    goText: {
      fontSize: t.font.caption,
      lineHeight: t.font.caption * LINE_RATIO,
      color: t.colors.onAccent,
      fontWeight: 'bold',
    },
  }),
);
