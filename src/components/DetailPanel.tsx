import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scale } from '../utils/scale';
import { LINE_RATIO, MIN_TOUCH } from './theme';
import { makeStyles } from './ThemeProvider';

type PanelProps = { title: string; children?: ReactNode; testID?: string };

/** A white card with a title marked by a short accent bar, holding label / value rows. */
export function DetailPanel({ title, children, testID }: PanelProps) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleLine}>
        <View style={styles.bar} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

type RowProps = {
  label: string;
  /** The value as text; `children` instead for a box or a badge. */
  value?: string;
  /** Marks an entry that must be made. */
  required?: boolean;
  children?: ReactNode;
  /**
   * Makes the whole row, its label too, one button (a row that opens a chooser); `shownValue` is the
   * text its box shows, which the button's name carries after the label.
   */
  onPress?: () => void;
  shownValue?: string;
  /**
   * The value reads as one piece (a date and time): where it does not fit beside the label it moves
   * under it, whole, and the label keeps its line, rather than either breaking.
   */
  whole?: boolean;
  testID?: string;
};

/** One row: the label on the left, the value on the right. */
export function DetailRow({
  label,
  value,
  required,
  children,
  onPress,
  shownValue,
  whole,
  testID,
}: RowProps) {
  const styles = useStyles();
  const content = (
    <>
      <Text style={[styles.label, whole && styles.wholeLabel]}>
        {required ? <Text style={styles.required}>* </Text> : null}
        {label}
      </Text>
      {children ?? (
        <Text
          style={[styles.value, whole && styles.wholeValue]}
          testID={onPress ? undefined : testID}
          selectable
        >
          {value ?? ''}
        </Text>
      )}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The texts as the row shows them.
      accessibilityLabel={[label, shownValue ?? value].filter(Boolean).join(' ')}
      style={({ pressed }) => [styles.row, styles.target, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    card: {
      backgroundColor: t.colors.white,
      borderRadius: scale(16),
      paddingHorizontal: t.spacing.xl,
      marginHorizontal: t.spacing.xl,
      marginTop: t.spacing.xl,
    },
    titleLine: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: t.spacing.xl,
    },
    bar: { width: scale(6), height: scale(30), backgroundColor: t.colors.accent, marginRight: t.spacing.sm },
    title: {
      flex: 1,
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
      fontWeight: 'bold',
      color: t.colors.text,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      columnGap: t.spacing.md,
      minHeight: scale(88),
      paddingVertical: t.spacing.md,
      // A line above each row: none doubles the card's edge below the last.
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: t.colors.border,
    },
    target: { minHeight: Math.max(MIN_TOUCH, scale(88)) },
    pressed: { opacity: 0.7 },
    label: {
      maxWidth: '50%',
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.textSecondary,
    },
    // A label beside a whole value may take the line: the value then goes under it.
    wholeLabel: { maxWidth: '100%' },
    required: { color: t.colors.accent },
    value: {
      flex: 1,
      minWidth: scale(200),
      textAlign: 'right',
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
    },
    // As wide as its text: it wraps to the next line as a whole, and breaks only if wider than the row.
    wholeValue: { flexBasis: 'auto', flexShrink: 0, maxWidth: '100%', minWidth: 0 },
  }),
);
