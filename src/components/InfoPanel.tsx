import { StyleSheet, Text, View } from 'react-native';

import { makeStyles } from './ThemeProvider';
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
  const styles = useStyles();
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

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    card: {
      backgroundColor: t.colors.white,
      borderRadius: scale(16),
      paddingHorizontal: t.spacing.xl,
      marginTop: t.spacing.xl,
    },
    titleLine: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: t.spacing.xl,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    bar: { width: scale(6), height: scale(30), backgroundColor: t.colors.accent, marginRight: t.spacing.sm },
    title: { flex: 1, fontSize: t.font.subtitle, fontWeight: 'bold', color: t.colors.text },
    // A value too long to sit beside its label (an ID number in large text) goes under it, whole,
    // rather than squeezing the label into a column of single characters.
    line: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      minHeight: scale(88),
      paddingVertical: t.spacing.md,
    },
    divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.colors.border },
    // One line height for both, so digits and Chinese sit on the same line.
    label: {
      flexShrink: 0,
      maxWidth: '55%',
      fontSize: t.font.body,
      lineHeight: t.font.body * 1.5,
      color: t.colors.textSecondary,
      marginRight: t.spacing.xl,
    },
    value: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 'auto',
      fontSize: t.font.body,
      lineHeight: t.font.body * 1.5,
      color: t.colors.text,
      textAlign: 'right',
    },
  }),
);
