import Icon from '@ant-design/react-native/lib/icon';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LINE_RATIO, makeStyles, MIN_TOUCH, useTheme } from '../../components';
import { scale } from '../../utils/scale';

/** A white panel with its title. */
export function FormPanel({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.panelHead}>
        <View style={styles.bar} />
        <Text style={styles.panelTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** A required line's red mark and its label. */
export function LineLabel({ label, required }: { label: string; required?: boolean }) {
  const styles = useStyles();
  return (
    <Text style={styles.label}>
      {required ? <Text style={styles.mark}>* </Text> : null}
      {label}
    </Text>
  );
}

type LineProps = { label: string; required?: boolean; children: ReactNode; testID?: string };

/** Label on the left, value or control on the right; the value moves under the label when text is large. */
export function FormLine({ label, required, children, testID }: LineProps) {
  const styles = useStyles();
  return (
    <View style={styles.line} testID={testID}>
      <LineLabel label={label} required={required} />
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** A value shown as it is. */
export function ReadOnlyLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  const styles = useStyles();
  return (
    <FormLine label={label} required>
      <Text style={styles.valueText} testID={testID} selectable>
        {value}
      </Text>
    </FormLine>
  );
}

type PickerLineProps = {
  label: string;
  required?: boolean;
  value: string;
  onPress: () => void;
  testID: string;
};

/** A value chosen on wheels: the whole line opens them. */
export function PickerLine({ label, required, value, onPress, testID }: PickerLineProps) {
  const styles = useStyles();
  const t = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The label and the value as they stand on the line.
      accessibilityLabel={`${label} ${value || '请选择'}`}
      testID={testID}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <LineLabel label={label} required={required} />
      <View style={[styles.value, styles.pickerValue]}>
        <Text style={[styles.valueText, !value && styles.placeholder]} testID={`${testID}.value`}>
          {value || '请选择'}
        </Text>
        <Icon name="right" size={scale(28)} color={t.colors.textMuted} allowFontScaling={false} />
      </View>
    </Pressable>
  );
}

type InputLineProps = {
  label: string;
  required?: boolean;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  keyboardType?: 'default' | 'phone-pad' | 'number-pad';
  testID: string;
};

const MAX_INPUT = 50;

export function InputLine({
  label,
  required,
  value,
  placeholder,
  onChangeText,
  keyboardType,
  testID,
}: InputLineProps) {
  const styles = useStyles();
  const t = useTheme();
  return (
    <FormLine label={label} required={required}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={t.colors.textMuted}
        maxLength={MAX_INPUT}
        keyboardType={keyboardType}
        accessibilityLabel={label}
        testID={testID}
        style={styles.input}
      />
    </FormLine>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    panel: {
      backgroundColor: t.colors.white,
      borderRadius: scale(16),
      marginHorizontal: t.spacing.xl,
      marginTop: t.spacing.xl,
      paddingHorizontal: t.spacing.xl,
      paddingBottom: t.spacing.sm,
    },
    panelHead: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: t.spacing.xl,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    bar: { width: scale(6), height: scale(30), backgroundColor: t.colors.accent, marginRight: t.spacing.sm },
    panelTitle: {
      flex: 1,
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
      fontWeight: 'bold',
      color: t.colors.text,
    },
    line: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      // A wrapping row keeps its lines at the top unless told otherwise.
      alignContent: 'center',
      minHeight: Math.max(MIN_TOUCH, scale(96)),
      paddingVertical: t.spacing.xs,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    pressed: { opacity: 0.6 },
    label: {
      marginRight: t.spacing.md,
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
    },
    mark: { color: t.colors.danger },
    // As wide as its content: a value that does not fit beside the label (an ID number in large text)
    // moves under it instead of running over it.
    value: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'flex-end' },
    pickerValue: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    valueText: {
      flexShrink: 1,
      textAlign: 'right',
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.textSecondary,
    },
    placeholder: { color: t.colors.textMuted },
    input: {
      alignSelf: 'stretch',
      minHeight: MIN_TOUCH,
      paddingVertical: 0,
      textAlign: 'right',
      fontSize: t.font.body,
      color: t.colors.text,
    },
  }),
);
