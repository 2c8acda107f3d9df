import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { scale } from '../utils/scale';
import { MIN_TOUCH, arrowKeyStep } from './theme';
import { makeStyles } from './ThemeProvider';

const star0 = require('../assets/stars/star0.png');
const star1 = require('../assets/stars/star1.png');

export const defaultRateObj: Record<number, string> = {
  0: '',
  1: '非常差',
  2: '差',
  3: '一般',
  4: '好',
  5: '非常好',
};

type Props = {
  mode?: 'edit' | 'show';
  rate?: number;
  rateObj?: Record<number, string>;
  onClick?: (rate: number) => void;
  testID?: string;
  /** What is rated, for a screen reader. */
  label?: string;
};

const STARS = [1, 2, 3, 4, 5];
const STAR_SIZE = 32;
const STAR_GAP = 8;

export function StarRate({
  mode = 'edit',
  rate = 0,
  rateObj = defaultRateObj,
  onClick = () => {},
  testID = 'star_rate',
  label = '评分',
}: Props) {
  const styles = useStyles();
  // In show mode the rating is taken once, when the widget is created.
  const [crtRate, setCrtRate] = useState(mode === 'show' ? rate : 0);

  const handleRate = (k: number) => {
    if (mode !== 'edit') return;
    const next = k === crtRate ? k - 1 : k;
    setCrtRate(next);
    onClick(next);
  };

  const size = scale(STAR_SIZE);
  const slop = Math.max(0, (MIN_TOUCH - size) / 2);
  const word = rateObj[crtRate] ?? '';
  const valueText = `${crtRate}星${word ? ` ${word}` : ''}`;
  const editable = mode === 'edit';

  // A screen reader sees one adjustable control (swipe up or down, or the arrow keys in a browser).
  const step = (delta: number) => {
    const next = Math.min(STARS.length, Math.max(0, crtRate + delta));
    if (next === crtRate) return;
    setCrtRate(next);
    onClick(next);
  };
  const adjustable = editable
    ? {
        accessibilityRole: 'adjustable' as const,
        accessibilityActions: [{ name: 'increment' as const }, { name: 'decrement' as const }],
        onAccessibilityAction: (e: AccessibilityActionEvent) =>
          step(e.nativeEvent.actionName === 'increment' ? 1 : -1),
        focusable: true,
        ...({ onKeyDown: (e: { key: string }) => step(arrowKeyStep(e.key)) } as object),
      }
    : { accessibilityRole: 'image' as const };

  return (
    <View
      style={styles.row}
      testID={testID}
      accessible
      // Shown only, the rating is a picture named by its value; values belong to the adjustable form.
      accessibilityLabel={editable ? label : `${label} ${valueText}`}
      {...(editable
        ? {
            'aria-valuemin': 0,
            'aria-valuemax': STARS.length,
            'aria-valuenow': crtRate,
            'aria-valuetext': valueText,
          }
        : {})}
      {...adjustable}
    >
      {STARS.map((k) => (
        <Pressable
          key={k}
          onPress={() => handleRate(k)}
          disabled={!editable}
          hitSlop={{ top: slop, bottom: slop, left: scale(STAR_GAP) / 2, right: scale(STAR_GAP) / 2 }}
          accessible={false}
          testID={`${testID}.star${k}`}
          style={{ marginRight: scale(STAR_GAP) }}
        >
          <Image source={crtRate >= k ? star1 : star0} style={{ width: size, height: size }} />
        </Pressable>
      ))}
      <Text style={styles.word} testID={`${testID}.word`}>
        {word}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    word: { fontSize: t.font.small, color: t.colors.warning, marginLeft: t.spacing.xs },
  }),
);
