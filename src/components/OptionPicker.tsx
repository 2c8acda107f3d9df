import Picker from '@ant-design/react-native/lib/picker';
import type { PickerColumn } from '@ant-design/react-native/lib/picker-view/PropsType';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { holdWheelRow, reachWheels } from '../platform/scrollAreas';
import { useBackWhileOpen } from './BackKeyHandler';
import { scale } from '../utils/scale';
import { BAR_TEXT_MAX_SCALE, LINE_RATIO, MIN_TOUCH } from './theme';
import { makeStyles, useTheme } from './ThemeProvider';

export type PickedValue = (string | number)[];

type Props = {
  data: { label?: string; value?: unknown }[];
  value: PickedValue;
  visible: boolean;
  title: string;
  onOk: (value: PickedValue) => void;
  onClose: () => void;
  /** Prefix of the buttons' test IDs: `${testID}.ok`, `${testID}.dismiss`. */
  testID: string;
};

/** Where the wheel stands after one step up or down, or `undefined` at either end. */
export function wheelStep(data: Props['data'], current: unknown, delta: number): unknown {
  const index = Math.max(
    0,
    data.findIndex((entry) => entry.value === current),
  );
  const next = data[index + delta];
  return next ? next.value : undefined;
}

const KEY_STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The app's one-column chooser in a bottom sheet. For a screen reader its title is the wheel: an
 * adjustable control that says the entry in view and steps through the entries (arrow keys in a browser).
 */
export function OptionPicker({ data, value, visible, title, onOk, onClose, testID }: Props) {
  const styles = useStyles();
  useBackWhileOpen(visible, onClose);
  // Where the wheel stands while the sheet is open; each opening starts from the value in force.
  const [draft, setDraft] = useState<PickedValue>(value);
  const [shown, setShown] = useState({ visible, value });
  if (shown.visible !== visible || shown.value !== value) {
    setShown({ visible, value });
    if (visible) setDraft(value);
  }

  const index = Math.max(
    0,
    data.findIndex((entry) => entry.value === draft[0]),
  );
  // Where the held row lies in the wheel, read when the wheel checks its first scroll.
  const heldOffsetRef = useRef(0);
  const heldOffset = index * styles.itemHeight;
  useLayoutEffect(() => {
    heldOffsetRef.current = heldOffset;
  }, [heldOffset]);

  // The wheel is drawn a moment after its title, once the sheet has its size; the watch lasts as long as the title.
  const wheelRef = useCallback((node: View | null) => {
    reachWheels(node, 4);
    holdWheelRow(node, 4, () => heldOffsetRef.current);
  }, []);
  const step = (delta: number) => {
    const next = wheelStep(data, draft[0], delta);
    if (next !== undefined) setDraft([next as string | number]);
  };

  const wheel = (
    <View
      ref={wheelRef}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={title}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, data.length - 1)}
      aria-valuenow={index}
      aria-valuetext={data[index]?.label ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      focusable
      {...({ onKeyDown: (e: { key: string }) => step(KEY_STEPS[e.key] ?? 0) } as object)}
      testID={`${testID}.wheel`}
    >
      <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}>
        {title}
      </Text>
    </View>
  );

  return (
    <Picker
      cols={1}
      data={data as PickerColumn}
      value={draft}
      onPickerChange={(next: PickedValue) => setDraft(next)}
      visible={visible}
      // An empty list (nothing loaded yet, or a failed load) must not show an endless spinner.
      loading={false}
      title={wheel}
      styles={styles.sheet}
      itemStyle={styles.item}
      itemHeight={styles.itemHeight}
      // A tap on a row in view turns the wheel to it. Screen readers and keyboards turn the wheel through
      // its adjustable title, so the rows stay out of their reach.
      renderLabel={(item: { label?: unknown; value: string | number }, row: number) => (
        <Text
          onPress={() => setDraft([item.value])}
          accessible={false}
          style={[styles.item, styles.row, item.value === draft[0] && styles.held]}
          numberOfLines={1}
          testID={`${testID}.row.${row}`}
        >
          {String(item.label ?? '')}
        </Text>
      )}
      okText="确定"
      dismissText="取消"
      onOk={onOk}
      onDismiss={onClose}
      onClose={onClose}
      okButtonProps={{ testID: `${testID}.ok`, accessibilityRole: 'button', accessibilityLabel: '确定' }}
      dismissButtonProps={{
        testID: `${testID}.dismiss`,
        accessibilityRole: 'button',
        accessibilityLabel: '取消',
      }}
    />
  );
}

// The kit's own wheel row, which it keeps whatever the text size.
const KIT_ROW = 34;

const useStyles = makeStyles((t) => {
  // The sheet's header grows with a large font instead of cutting its texts; its buttons keep off the
  // screen's edges.
  const header = {
    height: undefined,
    minHeight: MIN_TOUCH,
    paddingVertical: t.spacing.xs,
    paddingHorizontal: t.spacing.xl,
  };
  const line = t.font.subtitle * LINE_RATIO;
  return {
    /** A wheel row that holds a line of `item` at the system's font scale. */
    itemHeight: Math.max(KIT_ROW, Math.ceil(t.drawn(line) + 2 * t.spacing.xs)),
    ...StyleSheet.create({
      item: { fontSize: t.font.subtitle, lineHeight: line, color: t.colors.text },
      held: { fontWeight: 'bold' },
      row: { alignSelf: 'stretch', textAlign: 'center' },
      title: {
        fontSize: t.barFont.header,
        lineHeight: t.barFont.header * LINE_RATIO,
        color: t.colors.text,
        textAlign: 'center',
      },
    }),
    sheet: StyleSheet.create({
      header,
      headerItem: header,
      actionText: { color: t.colors.accent, fontSize: t.barFont.header, textAlign: 'center' },
      dismissText: { color: t.colors.textSecondary },
      // The row a wheel of the kit's own sheets holds, in bold as in the app's own wheel: it changes once
      // the wheel has taken a turn, not while it moves.
      itemActiveStyle: { fontWeight: 'bold' },
    }),
  };
});

const WHEEL_TITLE_MAX = 48;

/** The sheet styles of every wheel picker (address, month): a header that grows with the text, themed rows. */
export const useWheelSheetStyles = useStyles;

/**
 * The title of a sheet of several wheels, which also lets a keyboard reach the wheels drawn under it
 * (in a browser their scroll areas take no focus of their own).
 */
export function WheelTitle({ title }: { title: string }) {
  const styles = useStyles();
  const t = useTheme();
  const reach = useCallback((node: View | null) => reachWheels(node, 4), []);
  // Between the two buttons there is room for about seven characters: large text grows only so far.
  const drawn = Math.min(t.barFont.header * t.drawn(1), scale(WHEEL_TITLE_MAX));
  const size = drawn / t.drawn(1);
  return (
    <View ref={reach} accessibilityRole="header">
      <Text style={[styles.title, { fontSize: size, lineHeight: size * LINE_RATIO }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}
