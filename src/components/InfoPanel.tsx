import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';
import { scale } from '../utils/scale';

export type InfoLine = { key: string; label: string; value: string };

/** A field as shown: missing or structured values show empty, others as the server sent them. */
export function shown(value: unknown): string {
  if (value == null || typeof value === 'object') return '';
  return String(value);
}

/** County followed directly by street; a missing part counts as empty. */
export function residenceAddress(person: Record<string, unknown>): string {
  return shown(person.familyCountyName) + shown(person.familyStreetName);
}

type Props = { title?: string; lines: InfoLine[]; testID: string };

/** A white card of label / value lines, with an optional title marked by a blue bar. */
export function InfoPanel({ title, lines, testID }: Props) {
  return (
    <View style={styles.card} testID={testID}>
      {title ? (
        <View style={styles.titleLine}>
          <View style={styles.bar} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
      ) : null}
      {lines.map((line, index) => (
        <View key={line.key} style={[styles.line, index > 0 && styles.divider]}>
          <Text style={styles.label}>{line.label}</Text>
          <Text style={styles.value} testID={`${testID}.${line.key}`} selectable>
            {line.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: scale(16),
    paddingHorizontal: scale(24),
    marginTop: scale(24),
  },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scale(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  bar: { width: scale(6), height: scale(30), backgroundColor: colors.accent, marginRight: scale(12) },
  title: { flex: 1, fontSize: scale(30), fontWeight: 'bold', color: colors.text },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scale(88),
    paddingVertical: scale(16),
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  // One line height for both, so digits and Chinese sit on the same line.
  label: {
    maxWidth: '55%',
    fontSize: scale(28),
    lineHeight: scale(28) * 1.5,
    color: colors.textSecondary,
    marginRight: scale(24),
  },
  value: {
    flex: 1,
    fontSize: scale(28),
    lineHeight: scale(28) * 1.5,
    color: colors.text,
    textAlign: 'right',
  },
});
