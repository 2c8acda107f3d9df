import Icon from '@ant-design/react-native/lib/icon';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SEARCH_MAX_LENGTH } from '../../api';
import type { Code, OrganLocation } from '../../api/contract';
import type { AppScreenProps } from '../../app/routes';
import {
  LINE_RATIO,
  makeStyles,
  MIN_TOUCH,
  OptionPicker,
  SearchBox,
  StackPage,
  useTheme,
} from '../../components';
import { toMarkers } from '../../components/mapMarkers';
import { MapView, type LatLng } from '../../components/MapView';
import { actionSheet } from '../../platform/actionSheet';
import { mapNavigation } from '../../platform/mapNavigation';
import { notice } from '../../platform/notice';
import { useAppSelector } from '../../store';
import { selectOrganLocations } from '../../store/indexData';
import { organTypeSource } from '../../store/dictionaries';
import { useDictionaryOptions } from '../../store/useDictionaryOptions';
import { applyFix, positionOf } from '../../utils/geo';
import { requestMapPermission } from '../../utils/requestMapPermission';
import { scale } from '../../utils/scale';
import {
  afterSearchCancel,
  CANCEL_INDEX,
  centerFor,
  filterByType,
  findRecord,
  kindOfChoice,
  MAP_OPTIONS,
  sameCode,
  searchByName,
  searchSource,
} from './mapState';
import { OrganPanel } from './OrganPanel';

export const MAP_CENTER: LatLng = { longitude: 117.233441, latitude: 31.826624 };
export const MAP_ZOOM = 12;
export const ORIGIN_NAME = '我的位置';
const PIN = { width: 40, height: 46 };
// Design units.
const BAR_INSET = 24;
const BAR_HEIGHT = 80;
const SEARCH_TOAST_S = 1.2;
const FIX_FAILED_TOAST_S = 2.5;
const NO_POSITION_TOAST_S = 2;

export function MapPage({ navigation }: AppScreenProps<'MapPage'>) {
  const styles = useStyles();
  const t = useTheme();
  const organLocationList = useAppSelector(selectOrganLocations);
  const types = useDictionaryOptions(organTypeSource);

  const [center, setCenter] = useState(MAP_CENTER);
  const [localCenter, setLocalCenter] = useState(MAP_CENTER);
  const [locationEnable, setLocationEnable] = useState(false);
  const [canGetLocation, setCanGetLocation] = useState(false);
  const [markerList, setMarkerList] = useState<OrganLocation[]>(organLocationList);
  const [organType, setOrganType] = useState<Code>('');
  const [isShowOrganDetail, setShowOrganDetail] = useState(false);
  const [organDetail, setOrganDetail] = useState<Partial<OrganLocation>>({});
  const zeroFixes = useRef(0);

  const changeMarkerList = useCallback((list: OrganLocation[] = [], keepCenter = false) => {
    setMarkerList(list);
    setShowOrganDetail(false);
    const first = keepCenter ? null : centerFor(list);
    if (first) setCenter(first);
  }, []);

  useEffect(() => {
    let live = true;
    void requestMapPermission().then((granted) => {
      if (live && granted) setLocationEnable(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // The index page may still be loading the positions when the map opens: take them when they come.
  const shownList = useRef(organLocationList);
  useEffect(() => {
    if (shownList.current === organLocationList) return;
    shownList.current = organLocationList;
    changeMarkerList(filterByType(organLocationList, organType), true);
  }, [organLocationList, organType, changeMarkerList]);

  const handleLocation = useCallback((fix: LatLng) => {
    // Fixes come only while tracking.
    const outcome = applyFix({ locationEnable: true, zeroFixes: zeroFixes.current }, fix);
    zeroFixes.current = outcome.zeroFixes;
    if (outcome.firstFailure) notice.fail('获取位置信息失败，请允许定位授权并重新进入', FIX_FAILED_TOAST_S);
    if (!outcome.locationEnable) setLocationEnable(false);
    if (outcome.position) {
      setLocalCenter(outcome.position);
      setCenter(outcome.position);
      setCanGetLocation(true);
    }
  }, []);

  const handlePickerChoose = (value: (string | number)[]) => {
    const chosen = (value[0] ?? '') as Code;
    setOrganType(chosen);
    types.close();
    if (chosen === '') changeMarkerList(organLocationList, true);
    else changeMarkerList(filterByType(organLocationList, chosen));
  };

  const handleClickMarker = (id: string) => {
    setOrganDetail(findRecord(organLocationList, id));
    setShowOrganDetail(true);
  };
  const handleClickMap = () => setShowOrganDetail(false);

  const handleSearch = (text: string) => {
    const kept = searchByName(searchSource(organLocationList, markerList, organType), text);
    if (!kept) {
      notice.fail('暂无结果', SEARCH_TOAST_S);
      return;
    }
    notice.success(`找到${kept.length}个结果`, SEARCH_TOAST_S);
    changeMarkerList(kept);
  };

  const handleSearchCancel = () => {
    const { markers, keepCenter } = afterSearchCancel(organLocationList, organType);
    changeMarkerList(markers, keepCenter);
  };

  const going = useRef(false);
  const showActionSheet = async () => {
    if (going.current) return;
    going.current = true;
    try {
      const index = await actionSheet.show(
        '请选择地图导航',
        MAP_OPTIONS.map((option) => option.label),
        CANCEL_INDEX,
      );
      const kind = kindOfChoice(index);
      if (!kind) return;
      if (!canGetLocation) {
        notice.info('无法获取您的位置', NO_POSITION_TOAST_S);
        return;
      }
      const destination = positionOf(organDetail);
      await mapNavigation.navigate(
        kind,
        destination.longitude,
        destination.latitude,
        organDetail.institutionName ?? '',
        localCenter.longitude,
        localCenter.latitude,
        ORIGIN_NAME,
      );
    } finally {
      going.current = false;
    }
  };

  const handleBackPress = () => {
    actionSheet.close();
    types.close();
    navigation.goBack();
  };

  const markers = useMemo(
    () => toMarkers(markerList, { width: scale(PIN.width), height: scale(PIN.height) }),
    [markerList],
  );
  const typeTitle =
    organType === ''
      ? '选择机构'
      : (types.options.find((option) => sameCode(option.value, organType))?.label ?? '选择机构');
  const pickerValue = useMemo(() => [organType], [organType]);

  return (
    <StackPage title="养老地图" navigation={navigation} onBack={handleBackPress}>
      <View style={styles.body}>
        <MapView
          style={StyleSheet.absoluteFill}
          center={center}
          zoom={MAP_ZOOM}
          mapType="standard"
          markers={markers}
          userPosition={canGetLocation ? localCenter : null}
          showsUserLocation={locationEnable}
          onUserLocation={handleLocation}
          onMarkerPress={handleClickMarker}
          onPress={handleClickMap}
          accessibilityLabel="养老机构地图"
          testID="map_page.map"
        />
        <View style={styles.bar}>
          <Pressable
            style={({ pressed }) => [styles.type, pressed && styles.pressed]}
            onPress={() => void types.open()}
            accessibilityRole="button"
            accessibilityLabel={`机构类型：${typeTitle}`}
            testID="map_page.type"
          >
            <Text style={styles.typeText} numberOfLines={2} testID="map_page.type.title">
              {typeTitle}
            </Text>
            <Icon name="caret-down" size={14} color={t.colors.textMuted} allowFontScaling={false} />
          </Pressable>
          <View style={styles.search}>
            <SearchBox
              placeholder="输入机构名称搜索"
              maxLength={SEARCH_MAX_LENGTH.loadedName}
              backgroundColor={t.colors.white}
              height={BAR_HEIGHT}
              borderRadius={0}
              onSubmit={handleSearch}
              onCancel={handleSearchCancel}
              testID="map_page.search"
            />
          </View>
        </View>
        {isShowOrganDetail ? (
          <OrganPanel
            organDetail={organDetail}
            canGetLocation={canGetLocation}
            localCenter={localCenter}
            onGo={() => void showActionSheet()}
          />
        ) : null}
      </View>
      <OptionPicker
        data={types.options}
        value={pickerValue}
        visible={types.visible}
        title="选择机构"
        onOk={handlePickerChoose}
        onClose={types.close}
        testID="map_page.type_picker"
      />
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    body: { flex: 1, backgroundColor: t.colors.mapBg },
    bar: {
      position: 'absolute',
      top: scale(BAR_INSET),
      left: scale(BAR_INSET),
      right: scale(BAR_INSET),
      flexDirection: 'row',
      minHeight: Math.max(MIN_TOUCH, scale(BAR_HEIGHT)),
      backgroundColor: t.colors.white,
      shadowColor: t.colors.shadow,
      shadowOpacity: 0.16,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
    // At least 35 % of the bar; a long type name (or large text) takes more, then wraps.
    type: {
      minWidth: '35%',
      maxWidth: '50%',
      flexShrink: 0,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: t.spacing.sm,
      borderRightWidth: StyleSheet.hairlineWidth,
      borderRightColor: t.colors.border,
    },
    pressed: { backgroundColor: t.colors.page },
    typeText: {
      flexShrink: 1,
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
      textAlign: 'center',
      marginRight: t.spacing.xs,
    },
    search: { flex: 1, justifyContent: 'center' },
  }),
);
