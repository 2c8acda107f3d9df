import Icon from '@ant-design/react-native/lib/icon';
import DatePickerView from '@ant-design/react-native/lib/date-picker-view';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reachWheels } from '../../platform/scrollAreas';
import { platformFromWheel, platformNow, toWheel } from '../../utils/clock';
import { showDateTime, showDay, showMonth } from '../../utils/dateText';
import { scale } from '../../utils/scale';
import { BottomSheet } from '../BottomSheet';
import { useWheelSheetStyles } from '../OptionPicker';
import { LINE_RATIO, MIN_TOUCH } from '../theme';
import { makeStyles, useTheme } from '../ThemeProvider';
import type { DateFilterPickerProps } from './DateFilterPicker';
import {
  confirmShown,
  endChosen,
  initialPickerState,
  MODE_NAME,
  modeSwitched,
  pickerResult,
  wheelTurned,
  type WheelMode,
} from './pickerState';

const PRECISION: Record<WheelMode, 'month' | 'day' | 'minute'> = {
  month: 'month',
  date: 'day',
  datetime: 'minute',
};

const noop = () => {};

/**
 * `date` within the bounds, cut to what the wheels show (a minute, a day, a month). All three are the kit's
 * Dates of the phone's zone (see `toWheel`).
 */
function shownValue(date: Date, precision: 'month' | 'day' | 'minute', min?: Date, max?: Date): Date {
  let d = date;
  if (min && d < min) d = min;
  if (max && d > max) d = max;
  const [y, mo, day, h, mi] = [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];
  if (precision === 'month') return new Date(y, mo, 1);
  if (precision === 'day') return new Date(y, mo, day);
  const cut = new Date(y, mo, day, h, mi);
  // Cutting the seconds must not put it before the earliest time allowed.
  return min && cut < min ? new Date(y, mo, day, h, mi + 1) : cut;
}

/** The kit's Date for a platform time, one object per second shown: a new one would reset the wheels. */
function useWheelDate(date: Date | undefined): Date | undefined {
  const wheel = date ? toWheel(date) : undefined;
  const time = wheel?.getTime();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => wheel, [time]);
}

/** The sheet itself, with the date wheels; loaded the first time a picker opens. */
export default function DateFilterSheet({
  visible = false,
  type = 2,
  title = '',
  mode,
  minDate,
  maxDate,
  startValue,
  onCancel = noop,
  onOk = noop,
  onCloseModal = noop,
  testID = 'date_picker',
}: DateFilterPickerProps) {
  const styles = useStyles();
  const wheelStyles = useWheelSheetStyles();
  const t = useTheme();
  // Kept while the caller's screen stands, so a reopened picker shows the earlier choice.
  const [state, setState] = useState(() => initialPickerState(mode ?? (type === 1 ? 'datetime' : 'month')));
  const dayMode = type === 2 && state.mode === 'date';
  const precision = type === 1 ? PRECISION.datetime : PRECISION[state.mode];
  // Where an unturned wheel stands, fixed at each opening so the wheel does not creep while open.
  const [opening, setOpening] = useState<{ visible: boolean; at: Date | null }>({ visible: false, at: null });
  if (opening.visible !== visible) {
    setOpening({ visible, at: visible ? (startValue ?? platformNow()) : opening.at });
  }
  // The wheels work on the kit's Dates of the phone's zone; the sheet's values are the platform's wall times.
  const minWheel = useWheelDate(minDate);
  const maxWheel = useWheelDate(maxDate);
  const fallbackTime = shownValue(
    toWheel(opening.at ?? startValue ?? platformNow()),
    precision,
    minWheel,
    maxWheel,
  ).getTime();
  // One object per value: a new one on every draw would put the wheels back on it while they turn.
  const fallbackWheel = useMemo(() => new Date(fallbackTime), [fallbackTime]);
  const wheelValue = useWheelDate(state.value ?? undefined) ?? fallbackWheel;
  const fallback = useMemo(() => platformFromWheel(fallbackWheel), [fallbackWheel]);
  const shown = state.value ?? fallback;
  // The wheel's box mounts inside the sheet's layer: its columns take the keyboard from there on.
  const releaseWheels = useRef(() => {});
  const wheelBox = useCallback((node: View | null) => {
    releaseWheels.current();
    releaseWheels.current = node ? reachWheels(node, 0) : () => {};
  }, []);

  // The end the wheel sets, while never turned, reads the day the wheel shows: "确定" takes that day.
  const end = (idx: 1 | 2, set: string, placeholder: string) => {
    const text = set || (state.resIdx === idx ? showDay(shown) : '');
    return (
      <Pressable
        onPress={() => setState((s) => endChosen(s, idx, shown))}
        accessibilityRole="button"
        accessibilityLabel={text || placeholder}
        accessibilityState={{ selected: state.resIdx === idx }}
        // In a browser: a pressed toggle, the state a button may carry ("selected" is for options).
        {...({ 'aria-pressed': state.resIdx === idx } as object)}
        testID={`${testID}.${idx === 1 ? 'start' : 'end'}`}
        style={styles.endButton}
      >
        <Text style={[styles.result, state.resIdx === idx ? styles.current : styles.other]}>
          {text || placeholder}
        </Text>
      </Pressable>
    );
  };

  return (
    <BottomSheet visible={visible} onCloseModal={onCloseModal} label={title || '选择日期'} testID={testID}>
      <View style={styles.head}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          style={styles.headButton}
          testID={`${testID}.cancel`}
        >
          <Text style={styles.headText}>取消</Text>
        </Pressable>
        {type === 1 ? (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        ) : (
          <Pressable
            onPress={() => setState(modeSwitched)}
            accessibilityRole="button"
            accessibilityLabel={`${MODE_NAME[state.mode]}，点按切换`}
            style={styles.switch}
            testID={`${testID}.mode`}
          >
            <Text style={styles.switchText}>{MODE_NAME[state.mode]}</Text>
            <Icon name="swap" size={20} color={t.colors.accent} allowFontScaling={false} />
          </Pressable>
        )}
        <Pressable
          onPress={() => {
            const taken = confirmShown(state, type, shown);
            setState(taken);
            onOk(pickerResult(taken, type));
          }}
          accessibilityRole="button"
          style={styles.headButton}
          testID={`${testID}.ok`}
        >
          <Text style={styles.headText}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.resultLine}>
        {dayMode ? (
          <>
            {end(1, state.timeStart, '开始日期')}
            <Text style={styles.to}>至</Text>
            {end(2, state.timeEnd, '结束日期')}
          </>
        ) : (
          <Text style={[styles.result, styles.current, styles.single]} testID={`${testID}.value`}>
            {state.timeM || (type === 1 ? showDateTime(shown) : showMonth(shown))}
          </Text>
        )}
      </View>
      {/* Drawn only while open; the chosen values stay in the state. */}
      <View ref={wheelBox} style={styles.wheel}>
        {visible ? (
          <DatePickerView
            key={state.mode}
            precision={precision}
            value={wheelValue}
            minDate={minWheel}
            maxDate={maxWheel}
            onChange={(value: Date, extend?: { items?: ({ value?: string | number } | undefined)[] }) => {
              const wall = platformFromWheel(
                value,
                extend?.items?.map((item) => item?.value),
              );
              setState((s) => wheelTurned(s, type, wall));
            }}
            itemStyle={wheelStyles.item}
            itemHeight={wheelStyles.itemHeight}
            style={styles.wheel}
          />
        ) : null}
      </View>
    </BottomSheet>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: Math.max(MIN_TOUCH, scale(90)),
      // The buttons keep off the screen's edges.
      paddingHorizontal: t.spacing.xl,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    headButton: {
      minWidth: MIN_TOUCH + 16,
      minHeight: MIN_TOUCH,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headText: { color: t.colors.accent, fontSize: t.font.subtitle, lineHeight: t.font.subtitle * LINE_RATIO },
    title: { flex: 1, textAlign: 'center', color: t.colors.text, fontSize: t.font.subtitle },
    switch: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: MIN_TOUCH,
      paddingHorizontal: t.spacing.md,
      gap: t.spacing.xs,
    },
    switchText: {
      color: t.colors.accent,
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
    },
    resultLine: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      flexWrap: 'wrap',
      minHeight: Math.max(MIN_TOUCH, scale(90)),
      paddingHorizontal: t.spacing.xl,
    },
    endButton: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: t.spacing.md },
    result: {
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      minWidth: scale(180),
      textAlign: 'center',
      borderBottomWidth: 2,
      color: t.colors.text,
    },
    single: { minHeight: t.font.body * LINE_RATIO },
    current: { borderBottomColor: t.colors.accent },
    other: { borderBottomColor: t.colors.border, color: t.colors.textMuted },
    to: { color: t.colors.textSecondary, fontSize: t.font.body, marginHorizontal: t.spacing.xs },
    wheel: { flex: 1 },
  }),
);
