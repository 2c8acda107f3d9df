import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import { NavigationService } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import { makeStyles, StackPage } from '../../components';
import { scale } from '../../utils/scale';

type Props = Pick<AppScreenProps<'Bounty'>, 'navigation'>;

const banner = require('../../assets/bounty/banner.png');

/** The allowance menu: one tile leading to the application form. */
export function Bounty({ navigation }: Props) {
  const styles = useStyles();
  return (
    <StackPage title="高龄津贴" navigation={navigation}>
      <ScrollView contentContainerStyle={styles.page}>
        <Pressable
          onPress={() => NavigationService.goPage('BountyForm1')}
          accessibilityRole="button"
          accessibilityLabel="高龄津贴办理"
          testID="bounty.form"
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <Image source={banner} style={styles.banner} resizeMode="cover" accessibilityIgnoresInvertColors />
        </Pressable>
      </ScrollView>
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { padding: t.spacing.xxl, alignItems: 'center' },
    tile: { borderRadius: scale(16), overflow: 'hidden' },
    pressed: { opacity: 0.85 },
    banner: { width: scale(690), height: scale(400) },
  }),
);
