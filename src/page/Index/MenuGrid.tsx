import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { makeStyles, useTheme } from '../../components';
import type { NoParamRoute } from '../../app/routes';
import { scale } from '../../utils/scale';

/** A stack route that takes no params, or the institution tab. */
export type MenuTarget = NoParamRoute | 'Organ';
export type MenuEntry = { label: string; icon: ImageSourcePropType; target: MenuTarget };

export const MENU: MenuEntry[] = [
  { label: '长者档案', icon: require('../../assets/menu/da.png'), target: 'UserFiles' },
  { label: '发起服务', icon: require('../../assets/menu/fqfw.png'), target: 'ServiceLaunch' },
  { label: '服务评价', icon: require('../../assets/menu/fwpj.png'), target: 'ServicePj' },
  { label: '高龄津贴', icon: require('../../assets/menu/gljt.png'), target: 'Bounty' },
  { label: '养老活动', icon: require('../../assets/menu/ylhd.png'), target: 'ActiveList' },
  { label: '机构查询', icon: require('../../assets/menu/jgcx.png'), target: 'Organ' },
];

const COLUMNS = 3;

/** Three columns by two rows of equal cells, divided by thin lines. */
export function MenuGrid({ onPress }: { onPress: (entry: MenuEntry) => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.grid}>
      {MENU.map((entry, index) => (
        <Pressable
          key={entry.target}
          onPress={() => onPress(entry)}
          android_ripple={{ color: colors.border }}
          style={({ pressed }) => [
            styles.cell,
            index % COLUMNS !== COLUMNS - 1 && styles.dividerRight,
            index < COLUMNS && styles.dividerBottom,
            pressed && styles.pressed,
          ]}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          testID={`index.menu.${entry.target}`}
        >
          <Image source={entry.icon} style={styles.icon} resizeMode="contain" />
          <Text style={styles.label} numberOfLines={2}>
            {entry.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    grid: {
      minHeight: scale(440),
      flexDirection: 'row',
      flexWrap: 'wrap',
      backgroundColor: t.colors.white,
    },
    cell: {
      width: `${100 / COLUMNS}%`,
      minHeight: scale(220),
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: t.spacing.md,
      borderColor: t.colors.border,
    },
    dividerRight: { borderRightWidth: StyleSheet.hairlineWidth },
    dividerBottom: { borderBottomWidth: StyleSheet.hairlineWidth },
    pressed: { backgroundColor: t.colors.page },
    icon: { width: scale(70), height: scale(70), marginBottom: t.spacing.md },
    label: { fontSize: t.font.body, color: t.colors.text, textAlign: 'center' },
  }),
);
