import Icon from '@ant-design/react-native/lib/icon';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { scale } from '../utils/scale';
import { textWidth } from './textWidth';
import { LINE_RATIO, MIN_TOUCH } from './theme';
import { makeStyles, useTheme } from './ThemeProvider';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: TextInputProps['keyboardType'];
  /** Masked while true; with `onToggleSecure` an eye at the end flips it. */
  secure?: boolean;
  onToggleSecure?: () => void;
  /** Drawn at the row's end instead of the eye (a send-code button, a countdown). */
  end?: ReactNode;
  testID?: string;
};

/**
 * A form row: label, text field and an optional end (the eye of a password field). A placeholder too
 * long for the field (large text, a countdown beside it) moves into a line under the field, whole.
 */
export function LabeledField({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType,
  secure,
  onToggleSecure,
  end,
  testID,
}: Props) {
  const styles = useStyles();
  const t = useTheme();
  // The label names the field; the trailing colon is only drawn.
  const name = label.replace(/[:：]\s*$/, '');
  const [room, setRoom] = useState<number | null>(null);
  const hint =
    placeholder !== undefined &&
    room !== null &&
    textWidth(placeholder, t.drawn(t.font.subtitle)) > room - 2 * t.spacing.sm;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.fieldLine}>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint ? undefined : placeholder}
          placeholderTextColor={t.colors.textMuted}
          onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
          secureTextEntry={secure}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={name}
          testID={testID}
        />
        {end ??
          (onToggleSecure ? (
            <Pressable
              onPress={onToggleSecure}
              style={styles.eye}
              accessibilityRole="button"
              accessibilityLabel={secure ? `显示${name}` : `隐藏${name}`}
              testID={testID ? `${testID}.eye` : undefined}
            >
              <Icon
                name={secure ? 'eye' : 'eye-invisible'}
                size={scale(40)}
                color={t.colors.textMuted}
                allowFontScaling={false}
              />
            </Pressable>
          ) : null)}
      </View>
      {hint ? (
        <Text style={styles.hint} testID={testID ? `${testID}.hint` : undefined}>
          {placeholder}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      minHeight: Math.max(MIN_TOUCH, scale(100)),
      paddingHorizontal: t.spacing.xxl,
      backgroundColor: t.colors.white,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    label: {
      minWidth: scale(150),
      paddingVertical: t.spacing.xs,
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
      color: t.colors.text,
    },
    // Wide enough to type into even when a large font pushes it under its label.
    fieldLine: { flex: 1, minWidth: scale(500), flexDirection: 'row', alignItems: 'center' },
    // minWidth 0 lets the browser's text field shrink beside the end button.
    input: {
      flex: 1,
      minWidth: 0,
      minHeight: MIN_TOUCH,
      paddingHorizontal: t.spacing.sm,
      fontSize: t.font.subtitle,
      color: t.colors.text,
    },
    hint: {
      width: '100%',
      paddingHorizontal: t.spacing.sm,
      paddingBottom: t.spacing.xs,
      fontSize: t.font.caption,
      lineHeight: t.font.caption * LINE_RATIO,
      color: t.colors.textMuted,
    },
    eye: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  }),
);
