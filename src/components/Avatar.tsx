import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Sex } from '../api/contract/codes';

const pictures: Record<string, number> = {
  [Sex.woman]: require('../assets/avatar/woman.png'),
  [Sex.man]: require('../assets/avatar/man.png'),
};

type Props = { sex?: string; style?: StyleProp<ViewStyle> };

/** A woman's or a man's picture by the person's sex code; any other code an empty frame. */
export function Avatar({ sex = Sex.woman, style }: Props) {
  const source = pictures[sex];
  return (
    <View style={[styles.frame, style]} testID="avatar">
      {source ? (
        // Decoration: the name and the sex icon beside it say who it is.
        <Image
          source={source}
          style={styles.picture}
          resizeMode="cover"
          accessible={false}
          aria-hidden
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
