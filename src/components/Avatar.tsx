import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const pictures: Record<string, number> = {
  '1': require('../assets/avatar/woman.png'),
  '2': require('../assets/avatar/man.png'),
};

type Props = { sex?: string; style?: StyleProp<ViewStyle> };

/** "1" a woman, "2" a man; any other code an empty frame. */
export function Avatar({ sex = '1', style }: Props) {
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
