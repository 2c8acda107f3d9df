import Carousel from '@ant-design/react-native/lib/carousel';
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../api/contract';
import type { AppScreenProps } from '../../app/routes';
import { LINE_RATIO, makeStyles, MIN_TOUCH, NotFoundPage, StackPage } from '../../components';
import { MapView, type LatLng } from '../../components/MapView';
import { alert } from '../../platform/alert';
import { linking } from '../../platform/linking';
import { useAppSelector } from '../../store';
import { fetchOrganDetail } from '../../store/details';
import { namesNothing, useDetailRecord } from '../../store/useDetailRecord';
import { markerPositionOf } from '../../utils/geo';
import { recordIdOf } from '../../utils/recordId';
import { scale } from '../../utils/scale';
import { dialString, telUrl } from './dial';
import { acreageText, establishText, fieldText } from './facts';

export const DETAIL_CENTER: LatLng = { longitude: 104.077002, latitude: 30.597908 };
export const DETAIL_ZOOM = 15;
const CAROUSEL_MS = 3000;
// Design units.
const CAROUSEL_HEIGHT = 360;
const MAP_HEIGHT = 400;
const PIN = { width: 50, height: 56 };
const BOTTOM_SPACE = 80;
const FACT_LINE = 64;
const TEL_REACH = Math.max(0, (MIN_TOUCH - scale(FACT_LINE)) / 2);
const TEL_SLOP = { top: TEL_REACH, bottom: TEL_REACH };

const isOrganId = (id: unknown): id is Id =>
  (typeof id === 'number' && id !== 0) || (typeof id === 'string' && id !== '');

/** Dials the number, or tells the user to dial it by hand where the device cannot. */
export async function handleTel(telphone: unknown): Promise<void> {
  const dial = dialString(telphone);
  if (!dial) return;
  const url = telUrl(dial);
  const byHand = () =>
    alert.show('提示', `您的设备不支持该功能，请手动拨打 ${fieldText(telphone)}`, [{ text: '确定' }]);
  try {
    if (await linking.canOpenURL(url)) await linking.openURL(url);
    else byHand();
  } catch {
    byHand();
  }
}

export function OrganDetail({ navigation, route }: AppScreenProps<'OrganDetail'>) {
  const styles = useStyles();
  const filePre = useAppSelector((state) => state.app.filePre);
  // An id of the wrong shape is never asked for; one the server refuses names nothing either.
  const organId = recordIdOf(route.params?.organId);
  const { record: organDetail, status } = useDetailRecord(organId, isOrganId, fetchOrganDetail);
  const [pageScroll, setPageScroll] = useState(true);

  const position = useMemo(() => markerPositionOf(organDetail), [organDetail]);
  const center = position ?? DETAIL_CENTER;
  const markers = useMemo(
    () =>
      position
        ? [
            {
              id: String(organDetail.id ?? organId),
              coordinate: position,
              title: organDetail.institutionName ?? '',
              icon: `mapIcon${organDetail.institutionType ?? ''}`,
              width: scale(PIN.width),
              height: scale(PIN.height),
            },
          ]
        : [],
    [position, organDetail, organId],
  );

  const fileList = Array.isArray(organDetail.fileList) ? organDetail.fileList : [];
  const telphone = fieldText(organDetail.telphone);
  const canDial = dialString(telphone) !== '';

  if (namesNothing(status))
    return <NotFoundPage title="机构详情" text="该机构不存在" navigation={navigation} />;
  return (
    <StackPage title={organDetail.institutionName ?? ''} navigation={navigation}>
      <ScrollView scrollEnabled={pageScroll} testID="organ_detail.scroll" style={styles.page}>
        <View style={styles.carousel} testID="organ_detail.carousel">
          {fileList.length > 0 ? (
            <Carousel
              key={fileList.length}
              autoplay
              infinite
              autoplayInterval={CAROUSEL_MS}
              style={styles.carousel}
            >
              {fileList.map((file, index) => (
                <Image
                  key={`${file.id ?? index}`}
                  source={{ uri: `${filePre}${file.fileUrl ?? ''}` }}
                  style={styles.carousel}
                  resizeMode="cover"
                  accessibilityLabel={`${organDetail.institutionName ?? ''}图片${index + 1}`}
                  testID={`organ_detail.picture.${index}`}
                />
              ))}
            </Carousel>
          ) : null}
        </View>

        <View style={styles.block} testID="organ_detail.facts">
          <Fact label="成立时间：" value={establishText(organDetail.establishTime)} />
          <Fact label="建筑面积：" value={acreageText(organDetail.acreage)} />
          <View style={styles.fact}>
            <Text style={styles.label}>联系电话：</Text>
            <Pressable
              onPress={() => void handleTel(telphone)}
              disabled={!canDial}
              style={styles.telTarget}
              // A finger's reach above and below the drawn line.
              hitSlop={TEL_SLOP}
              accessibilityRole="link"
              accessibilityLabel={canDial ? `拨打 ${telphone}` : '联系电话'}
              testID="organ_detail.tel"
            >
              <Text style={[styles.telText, canDial && styles.tel]}>{telphone}</Text>
            </Pressable>
          </View>
          <Fact label="机构地址：" value={fieldText(organDetail.address)} />
        </View>

        <View style={styles.block} testID="organ_detail.about">
          <Text style={styles.heading} accessibilityRole="header">
            养老机构简介
          </Text>
          <Text style={styles.about}>{fieldText(organDetail.serviceContent)}</Text>
        </View>

        <MapView
          style={styles.map}
          center={center}
          zoom={DETAIL_ZOOM}
          mapType="standard"
          markers={markers}
          onTouchStart={() => setPageScroll(false)}
          onTouchEnd={() => setPageScroll(true)}
          accessibilityLabel={`${organDetail.institutionName ?? '机构'}的位置`}
          testID="organ_detail.map"
        />
        <View style={styles.bottom} />
      </ScrollView>
    </StackPage>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.fact}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const useStyles = makeStyles((t) => {
  const line = t.font.body * LINE_RATIO;
  return StyleSheet.create({
    page: { backgroundColor: t.colors.page },
    carousel: { width: '100%', height: scale(CAROUSEL_HEIGHT) },
    block: {
      marginTop: t.spacing.lg,
      paddingHorizontal: t.spacing.xl,
      paddingVertical: t.spacing.md,
      backgroundColor: t.colors.white,
    },
    fact: { flexDirection: 'row', alignItems: 'center', minHeight: Math.max(line, scale(FACT_LINE)) },
    label: { fontSize: t.font.body, lineHeight: line, color: t.colors.textSecondary },
    value: { flex: 1, flexShrink: 1, fontSize: t.font.body, lineHeight: line, color: t.colors.text },
    telTarget: { flex: 1, minHeight: Math.max(line, scale(FACT_LINE)), justifyContent: 'center' },
    telText: { fontSize: t.font.body, lineHeight: line, color: t.colors.text },
    tel: { color: t.colors.accent, textDecorationLine: 'underline' },
    heading: {
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
      fontWeight: 'bold',
      color: t.colors.text,
      marginBottom: t.spacing.sm,
    },
    about: { fontSize: t.font.body, lineHeight: line, color: t.colors.textSecondary },
    map: { height: scale(MAP_HEIGHT), marginTop: t.spacing.lg },
    bottom: { height: scale(BOTTOM_SPACE) },
  });
});
