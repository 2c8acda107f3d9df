import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageHeader } from '../components';
import { colors } from '../components/theme';
import { Index } from '../page/Index/Index';
import { Organ } from '../page/Organ/Organ';
import type { HomeTabParamList } from './routes';

/** A tab whose screen is still to come shows its title only. */
function titleOnly(title: string): ComponentType {
  function TitleOnlyTab() {
    return (
      <View style={styles.page}>
        <PageHeader title={title} style={{ backgroundColor: colors.accent }} />
      </View>
    );
  }
  return TitleOnlyTab;
}

export const tabScreens: Record<keyof HomeTabParamList, ComponentType> = {
  Index: Index as ComponentType,
  Order: titleOnly('服务订单'),
  Organ: Organ as ComponentType,
  My: titleOnly('我的'),
};

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
