import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import { EmptyView, LINE_RATIO, makeStyles, MIN_TOUCH, StackPage } from '../../components';
import { useAppDispatch } from '../../store';
import { fetchServiceTypeSub, isEmptyCode, type ServiceProject, useServerData } from '../../store/catalogue';
import { scale } from '../../utils/scale';

export function ServiceSub({ navigation, route }: AppScreenProps<'ServiceSub'>) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const params = route.params;
  const [title] = useState(params?.title ? params.title : '服务子类');
  const [serviceType] = useState(params?.title ? (params.serviceType ?? 0) : 0);
  const [code] = useState(() => params?.serviceType);
  const entry = useServerData('GetServiceTypeSub', { serviceType });
  const projects: ServiceProject[] = Array.isArray(entry) ? entry : [];

  useEffect(() => {
    // Fetched once per run for each type.
    if (!isEmptyCode(code))
      void dispatch(fetchServiceTypeSub({ serviceType: code }, { loading: '加载中...' }));
  }, [dispatch, code]);

  return (
    <StackPage title={title} navigation={navigation}>
      <FlatList
        data={projects}
        keyExtractor={(item, index) => String(item.id ?? `${index}-${item.serviceContent}`)}
        renderItem={({ item, index }) => (
          <Pressable
            onPress={() => NavigationService.goPage('OrderCreate', { detail: item })}
            accessibilityRole="button"
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID={`service_sub.row.${index}`}
          >
            <Text style={styles.name}>{item.serviceContent}</Text>
          </Pressable>
        )}
        ListEmptyComponent={<EmptyView />}
        ListFooterComponent={<View style={styles.footer} />}
        testID="service_sub.list"
      />
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    row: {
      minHeight: Math.max(MIN_TOUCH, scale(100)),
      justifyContent: 'center',
      paddingHorizontal: t.spacing.xxl,
      paddingVertical: t.spacing.md,
      backgroundColor: t.colors.white,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    pressed: { backgroundColor: t.colors.page },
    name: { fontSize: t.font.body, lineHeight: t.font.body * LINE_RATIO, color: t.colors.text },
    footer: { height: scale(60) },
  }),
);
