import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { scale } from '../utils/scale';
import { colors } from './theme';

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
}: Props) {
  // In show mode the rating is taken once, when the widget is created.
  const [crtRate, setCrtRate] = useState(mode === 'show' ? rate : 0);

  const handleRate = (k: number) => {
    if (mode !== 'edit') return;
    const next = k === crtRate ? k - 1 : k;
    setCrtRate(next);
    onClick(next);
  };

  const size = scale(STAR_SIZE);
  const slop = Math.max(0, (48 - size) / 2);
  return (
    <View style={styles.row} testID={testID}>
      {STARS.map((k) => (
        <Pressable
          key={k}
          onPress={() => handleRate(k)}
          disabled={mode !== 'edit'}
          hitSlop={{ top: slop, bottom: slop, left: scale(STAR_GAP) / 2, right: scale(STAR_GAP) / 2 }}
          accessibilityRole={mode === 'edit' ? 'button' : 'image'}
          accessibilityLabel={`${k}星`}
          accessibilityState={{ selected: crtRate >= k }}
          testID={`${testID}.star${k}`}
          style={{ marginRight: scale(STAR_GAP) }}
        >
          <Image source={crtRate >= k ? star1 : star0} style={{ width: size, height: size }} />
        </Pressable>
      ))}
      <Text style={styles.word} testID={`${testID}.word`}>
        {rateObj[crtRate] ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  word: { fontSize: scale(26), color: colors.warning, marginLeft: scale(8) },
});
