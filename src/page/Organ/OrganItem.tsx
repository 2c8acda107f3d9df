import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrganRow } from '../../api';
import { colors } from '../../components/theme';
import { scale } from '../../utils/scale';

type Props = { item: OrganRow; filePre: string; onPress: (item: OrganRow) => void };

const text = (value: unknown) => (value == null ? '' : String(value));

export function OrganItem({ item, filePre, onPress }: Props) {
  const picture = Array.isArray(item.fileList) ? item.fileList[0]?.fileUrl : undefined;
  const lines: [string, unknown][] = [
    ['服务内容:', item.serviceContent],
    ['所在地区:', item.areaAllName],
    ['地址:', item.address],
    ['联系电话:', item.telphone],
  ];
  return (
    <Pressable
      onPress={() => onPress(item)}
      android_ripple={{ color: colors.border }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`organ.row.${item.id}`}
    >
      <Text style={styles.title} numberOfLines={2}>
        {text(item.institutionName)}
      </Text>
      <View style={styles.body}>
        <View style={styles.pictureBox} testID={`organ.row.${item.id}.picture`}>
          {picture ? (
            <Image
              source={{ uri: `${filePre}${picture}` }}
              style={styles.picture}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </View>
        <View style={styles.lines}>
          {lines.map(([label, value]) => (
            <Text key={label} style={styles.line} numberOfLines={2}>
              <Text style={styles.label}>{label}</Text>
              {text(value)}
            </Text>
          ))}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    marginHorizontal: scale(24),
    marginTop: scale(20),
    padding: scale(24),
    borderRadius: scale(12),
  },
  pressed: { opacity: 0.85 },
  title: { fontSize: scale(32), fontWeight: 'bold', color: colors.text, marginBottom: scale(16) },
  body: { flexDirection: 'row', alignItems: 'flex-start' },
  pictureBox: {
    width: scale(200),
    height: scale(160),
    borderRadius: scale(8),
    backgroundColor: colors.page,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  lines: { flex: 1, marginLeft: scale(20) },
  line: { fontSize: scale(24), color: colors.textSecondary, lineHeight: scale(24) * 1.5 },
  label: { color: colors.textMuted },
});
