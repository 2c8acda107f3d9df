import Icon from '@ant-design/react-native/lib/icon';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../api';
import { PAY_TYPES, PayType, rowOf } from '../../api/contract/codes';
import { NavigationService } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import {
  LINE_RATIO,
  makeStyles,
  MIN_TOUCH,
  OptionPicker,
  PrimaryButton,
  StackPage,
  textWidth,
  useTheme,
  type PickedValue,
} from '../../components';
import { DateFilterPicker } from '../../components/DateFilterPicker/DateFilterPicker';
import { DetailPanel, DetailRow } from '../../components/DetailPanel';
import { useAppDispatch, useAppSelector } from '../../store';
import { fetchOrganList, fetchOrganMen, type ServiceOrganRow, type WorkerRow } from '../../store/catalogue';
import { addWallHours, platformNow } from '../../utils/clock';
import { isDate, showDateTime } from '../../utils/dateText';
import { formatFloat } from '../../utils/format';
import { scale } from '../../utils/scale';
import { OrganChooser } from './OrganChooser';
import { useCreateOrder } from './useCreateOrder';
import { shown } from '../../components/orderText';

const YEAR_MS = 365 * 24 * 3_600_000;

/** The price wheel's rows: each unit price with two decimals. */
export function buildPriceArr(priceList: unknown): { label: string; value: string }[] {
  if (!Array.isArray(priceList)) return [];
  return priceList.flatMap((row) => {
    const price = formatFloat((row as { perPrice?: unknown } | null)?.perPrice);
    return price === false ? [] : [{ label: price, value: price }];
  });
}

export function OrderCreate({ navigation, route }: AppScreenProps<'OrderCreate'>) {
  const styles = useStyles();
  const t = useTheme();
  const dispatch = useAppDispatch();
  const crtUser = useAppSelector((state) => state.enUser.crtUser);
  // The institutions offering this project, and the workers of the one chosen last.
  const [organList, setOrganList] = useState<ServiceOrganRow[]>([]);
  const [crtOrganMen, setCrtOrganMen] = useState<WorkerRow[]>([]);
  const menTurn = useRef(0);
  const person = crtUser.serviceObjectDto;

  const [serviceDetail] = useState(() => route.params?.detail ?? { serviceContent: '' });
  const priceArr = useMemo(() => buildPriceArr(serviceDetail.priceList), [serviceDetail]);
  const [applyTime] = useState(() => platformNow());
  const [price, setPrice] = useState('');
  const priceValue = useMemo(() => [price], [price]);
  const [isShowPricePicker, setShowPricePicker] = useState(false);
  const [startTime, setStartTime] = useState<Date | null>(null);
  const [endTime, setEndTime] = useState<Date | null>(null);
  const [startSheetOpen, setStartSheetOpen] = useState(false);
  const [endSheetOpen, setEndSheetOpen] = useState(false);
  // Bumped when the end follows the start: the end's sheet opens anew on the end the form shows.
  const [endMoves, setEndMoves] = useState(0);
  const [organ, setOrgan] = useState<{ organInfoId: Id | ''; organName: string; serviceProjId: Id | '' }>({
    organInfoId: '',
    organName: '',
    serviceProjId: '',
  });
  const [worker, setWorker] = useState<{
    serviceUserId: Id | '';
    serviceManName: string;
    serviceUserPhone: string;
  }>({ serviceUserId: '', serviceManName: '', serviceUserPhone: '' });
  const [organSheetOpen, setOrganSheetOpen] = useState(false);
  const [workerSheetOpen, setWorkerSheetOpen] = useState(false);

  const { handleCreateOrder, handleBackPress, busy } = useCreateOrder({
    goHome: () => NavigationService.goPage('Home'),
    goBack: () => navigation.goBack(),
  });

  useEffect(() => {
    let live = true;
    dispatch(
      fetchOrganList({ serviceContent: serviceDetail.serviceContent ?? '' }, { loading: '加载中...' }),
    ).then(
      (list) => live && setOrganList(Array.isArray(list) ? list : []),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [dispatch, serviceDetail]);

  const handleChooseOrgan = (row: ServiceOrganRow) => {
    // Workers come from the run's cache when this institution was chosen before; only the latest
    // choice fills the chooser.
    const mine = ++menTurn.current;
    dispatch(
      fetchOrganMen(
        { organId: row.id, serviceProjId: row.serviceProjId ?? '' },
        { loading: '获取服务人员信息...' },
      ),
    ).then(
      (list) => mine === menTurn.current && setCrtOrganMen(Array.isArray(list) ? list : []),
      () => undefined,
    );
    setOrganSheetOpen(false);
    setOrgan({ organInfoId: row.id, organName: row.applyOrgName, serviceProjId: row.serviceProjId ?? '' });
    setWorker({ serviceUserId: '', serviceManName: '', serviceUserPhone: '' });
  };

  const handleChooseServiceMan = (row: WorkerRow) => {
    setWorkerSheetOpen(false);
    setWorker({ serviceUserId: row.id, serviceManName: row.userName, serviceUserPhone: shown(row.telPhone) });
  };

  const submit = () =>
    handleCreateOrder({
      applyTime,
      startTime,
      endTime,
      price,
      serviceProjId: organ.serviceProjId,
      serviceObjectId: person?.id ?? '',
      organInfoId: organ.organInfoId,
      serviceUserId: worker.serviceUserId,
      availableAmount: crtUser.accountDto?.availableAmount,
      payType: serviceDetail.payType,
      applyCardNumber: shown(person?.applyCardNumber),
    });

  const unit = (rowOf(PAY_TYPES, serviceDetail.payType) ?? rowOf(PAY_TYPES, PayType.perService))?.unit;
  const now = platformNow();
  const latest = platformNow(now.getTime() + YEAR_MS);

  // A box wide enough for its text on one line: a date-time or a price never breaks inside (the row
  // puts the box under its label instead).
  const wholeBox = (text: string) => ({
    minWidth: Math.max(
      scale(BOX_MIN),
      textWidth(text, t.drawn(t.font.body)) + scale(BOX_ICON) + t.spacing.xs + 2 * t.spacing.md + 2,
    ),
  });
  // The box a chooser row shows its value in; the whole row is the button.
  const box = (value: string, icon: 'calendar' | 'right', testID: string) => (
    <View style={[styles.box, icon === 'calendar' && wholeBox(value)]}>
      <Text style={styles.boxText} testID={`${testID}.value`}>
        {value}
      </Text>
      <Icon name={icon} size={scale(BOX_ICON)} color={t.colors.textMuted} allowFontScaling={false} />
    </View>
  );

  return (
    <StackPage title="订单创建" navigation={navigation} onBack={handleBackPress}>
      <ScrollView
        contentContainerStyle={styles.body}
        testID="order_create.scroll"
        keyboardShouldPersistTaps="handled"
      >
        <DetailPanel title="老人基本信息">
          <DetailRow label="姓名" value={shown(person?.applyName)} testID="order_create.name" />
          <DetailRow
            label="账户余额"
            value={`${shown(crtUser.accountDto?.availableAmount)}元`}
            testID="order_create.balance"
          />
          <DetailRow label="联系方式" value={shown(person?.guardianTelPhone)} />
          <DetailRow
            label="居住地址"
            value={shown(person?.familyCountyName) + shown(person?.familyStreetName)}
          />
        </DetailPanel>
        <DetailPanel title="服务信息">
          <DetailRow label="服务类别" value={shown(serviceDetail.serviceTypeName)} />
          <DetailRow
            label="服务项目"
            value={shown(serviceDetail.serviceContent)}
            testID="order_create.project"
          />
          <DetailRow label="收费形式" value={shown(serviceDetail.payTypeName)} />
          <DetailRow
            label="单价"
            onPress={() => setShowPricePicker(true)}
            shownValue={`${price}${unit}`}
            testID="order_create.price"
          >
            <View style={[styles.box, wholeBox(`${price}${unit}`)]}>
              <Text style={styles.boxText} testID="order_create.price.value">
                {price}
                {unit}
              </Text>
            </View>
          </DetailRow>
          <DetailRow
            label="服务申请时间"
            value={showDateTime(applyTime)}
            whole
            testID="order_create.apply_time"
          />
          <DetailRow
            label="服务实际开始时间"
            required
            onPress={() => setStartSheetOpen(true)}
            shownValue={isDate(startTime) ? showDateTime(startTime) : ''}
            testID="order_create.start"
          >
            {box(isDate(startTime) ? showDateTime(startTime) : '', 'calendar', 'order_create.start')}
          </DetailRow>
          <DetailRow
            label="服务实际结束时间"
            required
            onPress={() => setEndSheetOpen(true)}
            shownValue={isDate(endTime) ? showDateTime(endTime) : ''}
            testID="order_create.end"
          >
            {box(isDate(endTime) ? showDateTime(endTime) : '', 'calendar', 'order_create.end')}
          </DetailRow>
        </DetailPanel>
        <DetailPanel title="服务人员信息">
          <DetailRow
            label="服务机构"
            required
            onPress={() => setOrganSheetOpen(true)}
            shownValue={organ.organName}
            testID="order_create.organ"
          >
            {box(organ.organName, 'right', 'order_create.organ')}
          </DetailRow>
          <DetailRow
            label="服务人员"
            onPress={() => setWorkerSheetOpen(true)}
            shownValue={worker.serviceManName}
            testID="order_create.worker"
          >
            {box(worker.serviceManName, 'right', 'order_create.worker')}
          </DetailRow>
          <DetailRow label="联系方式" value={worker.serviceUserPhone} testID="order_create.worker_phone" />
        </DetailPanel>
        <View style={styles.submit}>
          <PrimaryButton title="生成订单" onClick={submit} disabled={busy} testID="order_create.submit" />
        </View>
      </ScrollView>
      <OptionPicker
        data={priceArr}
        value={priceValue}
        visible={isShowPricePicker}
        title="单价"
        onOk={(value: PickedValue) => {
          setShowPricePicker(false);
          if (value[0] !== undefined) setPrice(String(value[0]));
        }}
        onClose={() => setShowPricePicker(false)}
        testID="order_create.price_picker"
      />
      <DateFilterPicker
        visible={startSheetOpen}
        type={1}
        mode="datetime"
        minDate={now}
        maxDate={latest}
        onOk={(value) => {
          const start = isDate(value) ? value : null;
          setStartTime(start);
          // The form never shows an end before its start: a start moved to or past the end takes the end along.
          if (start && isDate(endTime) && endTime.getTime() <= start.getTime()) {
            setEndTime(addWallHours(start, 1));
            setEndMoves((n) => n + 1);
          }
          setStartSheetOpen(false);
        }}
        onCancel={() => setStartSheetOpen(false)}
        onCloseModal={() => setStartSheetOpen(false)}
        testID="order_create.start_picker"
      />
      <DateFilterPicker
        key={endMoves}
        visible={endSheetOpen}
        type={1}
        mode="datetime"
        minDate={now}
        maxDate={latest}
        // An end comes after the start: the wheel starts on the end shown, else an hour after the start.
        startValue={isDate(endTime) ? endTime : isDate(startTime) ? addWallHours(startTime, 1) : null}
        onOk={(value) => {
          setEndTime(isDate(value) ? value : null);
          setEndSheetOpen(false);
        }}
        onCancel={() => setEndSheetOpen(false)}
        onCloseModal={() => setEndSheetOpen(false)}
        testID="order_create.end_picker"
      />
      <OrganChooser
        visible={organSheetOpen}
        list={organList}
        labelKey="applyOrgName"
        onCancel={() => setOrganSheetOpen(false)}
        onChoose={handleChooseOrgan}
        testID="order_create.organ_chooser"
      />
      <OrganChooser
        visible={workerSheetOpen}
        list={crtOrganMen}
        labelKey="userName"
        placeholder="请输入人员名字"
        onCancel={() => setWorkerSheetOpen(false)}
        onChoose={handleChooseServiceMan}
        testID="order_create.worker_chooser"
      />
    </StackPage>
  );
}

const BOX_MIN = 260;
const BOX_ICON = 32;

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    body: { paddingBottom: scale(120) },
    box: {
      flex: 1,
      minWidth: scale(BOX_MIN),
      maxWidth: '100%',
      minHeight: MIN_TOUCH,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      gap: t.spacing.xs,
      borderWidth: 1,
      borderColor: t.colors.inputLine,
      borderRadius: scale(8),
      paddingHorizontal: t.spacing.md,
      paddingVertical: t.spacing.xs,
    },
    boxText: {
      flex: 1,
      textAlign: 'right',
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
    },
    submit: { marginHorizontal: t.spacing.xxl, marginTop: scale(60) },
  }),
);
