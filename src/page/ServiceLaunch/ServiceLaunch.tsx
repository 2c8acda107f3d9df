import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { NavigationService } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import { makeStyles, StackPage } from '../../components';
import { useAppDispatch } from '../../store';
import { fetchServiceType, type ServiceTypeRow, useServerData } from '../../store/catalogue';
import { scale } from '../../utils/scale';

/** The tile picture of each service type code. */
const tilePictures: Record<string, ImageSourcePropType> = {
  1: require('../../assets/tiles/shzl.png'),
  2: require('../../assets/tiles/jzfw.png'),
  3: require('../../assets/tiles/zcfw.png'),
  4: require('../../assets/tiles/ylbj.png'),
  5: require('../../assets/tiles/jswj.png'),
  6: require('../../assets/tiles/jjqz.png'),
  8: require('../../assets/tiles/kfhl.png'),
};

/** Code 7 ("其他") is not offered for ordering. */
const HIDDEN_CODE = '7';

/** The types shown as tiles; codes compare loosely (7 and "7" are the same). */
export const launchTiles = (types: ServiceTypeRow[]) => types.filter((row) => String(row.dm) !== HIDDEN_CODE);

const SERVICE_TYPES = { lxjp: 'FWLB' };

export function ServiceLaunch({ navigation }: AppScreenProps<'ServiceLaunch'>) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const serviceType = useServerData('GetServiceType', SERVICE_TYPES) ?? [];

  useEffect(() => {
    // Once per run: only while nothing has come yet.
    void dispatch(fetchServiceType(SERVICE_TYPES, { loading: '加载中...' }));
  }, [dispatch]);

  return (
    <StackPage title="发起服务" navigation={navigation}>
      <ScrollView contentContainerStyle={styles.grid} testID="service_launch.grid">
        {launchTiles(serviceType).map((row) => {
          const picture = tilePictures[String(row.dm)];
          return (
            <Pressable
              key={String(row.dm)}
              onPress={() => NavigationService.goPage('ServiceSub', { serviceType: row.dm, title: row.mc })}
              accessibilityRole="button"
              // The tile shows only its picture, so the name is said here.
              accessibilityLabel={row.mc}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
              testID={`service_launch.tile.${row.dm}`}
            >
              {picture ? (
                <Image
                  source={picture}
                  style={styles.picture}
                  resizeMode="cover"
                  accessibilityIgnoresInvertColors
                />
              ) : (
                <View style={styles.picture} />
              )}
            </Pressable>
          );
        })}
      </ScrollView>
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    grid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      padding: t.spacing.xl,
      rowGap: t.spacing.xl,
    },
    tile: {
      width: '48%',
      height: scale(210),
      borderRadius: scale(16),
      overflow: 'hidden',
      backgroundColor: t.colors.white,
    },
    pressed: { opacity: 0.85 },
    picture: { width: '100%', height: '100%' },
  }),
);
