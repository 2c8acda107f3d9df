import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderDetail as OrderDetailRecord } from '../../api';
import { openRoute } from '../../app/openRoute';
import type { AppScreenProps } from '../../app/routes';
import { LINE_RATIO, makeStyles, NotFoundPage, PrimaryButton, StackPage } from '../../components';
import { DetailPanel, DetailRow } from '../../components/DetailPanel';
import { PageScroll } from '../../components/PageScroll';
import { longTime, priceText, shown } from '../../components/orderText';
import { useAppSelector } from '../../store';
import { useServerRead } from '../../store/serverApi';
import { isRefusal, orderNoOf } from '../../utils/recordId';
import { scale } from '../../utils/scale';
import { canEvaluate, feedbackTabs, firstTab, type FeedbackTab } from './detailRules';
import { FeedbackPanel } from './FeedbackPanel';

export function OrderDetail({ navigation, route }: AppScreenProps<'OrderDetail'>) {
  const styles = useStyles();
  const crtUser = useAppSelector((state) => state.enUser.crtUser);
  const filePre = useAppSelector((state) => state.app.filePre);
  const read = useServerRead();
  const [orderId] = useState(() => shown(route.params?.orderId));
  const [from] = useState(() => shown(route.params?.from));
  const [title] = useState(from === 'serviceTs' ? '投诉详情' : '订单详情');
  const [orderData, setOrderData] = useState<Partial<OrderDetailRecord>>({});
  const [crtTab, setCrtTab] = useState<FeedbackTab>('pj');
  // An order number of the wrong shape is never asked for; one the server refuses names nothing either.
  const [missing, setMissing] = useState(() => orderNoOf(orderId) === undefined);

  useEffect(() => {
    if (orderNoOf(orderId) === undefined) return;
    let live = true;
    read('GetOrderDetail', { orderId }, { loading: '获取订单详情...', ownRefusal: true }).then(
      (data) => {
        if (!live || !data) return;
        setOrderData(data);
        setCrtTab((current) => firstTab(data, current));
      },
      (reason: unknown) => live && isRefusal(reason) && setMissing(true),
    );
    return () => {
      live = false;
    };
  }, [read, orderId]);

  if (missing) return <NotFoundPage title={title} text="该订单不存在" navigation={navigation} />;
  const tabs = feedbackTabs(orderData);
  const o = orderData;
  return (
    <StackPage title={title} navigation={navigation}>
      <View style={styles.orderBar}>
        <Text style={styles.orderNo} selectable>
          订单号: <Text style={styles.bold}>{orderId}</Text>
        </Text>
        <Text style={styles.status} testID="order_detail.status">
          {shown(o.orderStatusTxt)}
        </Text>
      </View>
      <PageScroll contentContainerStyle={styles.body} testID="order_detail.scroll" accessibilityLabel={title}>
        <DetailPanel title="老人基本信息">
          <DetailRow label="姓名" value={shown(o.applyName)} testID="order_detail.name" />
          <DetailRow label="账户余额" value={`${shown(crtUser.accountDto?.availableAmount)}元`} />
          <DetailRow label="联系方式" value={shown(crtUser.serviceObjectDto?.guardianTelPhone)} />
          <DetailRow label="居住地址" value={shown(o.resideVillageName)} />
        </DetailPanel>
        <DetailPanel title="服务信息">
          <DetailRow label={shown(o.serviceTypeName)}>
            <View style={styles.project}>
              <Text style={styles.projectText} testID="order_detail.project">
                {shown(o.serviceContent)}
              </Text>
              {shown(o.payTypeName) !== '' ? <Text style={styles.badge}>{shown(o.payTypeName)}</Text> : null}
            </View>
          </DetailRow>
          <DetailRow label="服务机构" value={shown(o.applyOrgName)} testID="order_detail.organ" />
          <DetailRow label="服务人员" value={shown(o.userName)} testID="order_detail.worker" />
          <DetailRow label="单价" value={priceText(o.price, o.payType)} testID="order_detail.price" />
          <DetailRow label="服务申请时间" value={longTime(o.applyTime)} whole />
          <DetailRow
            label="服务实际开始时间"
            value={longTime(o.actualStartTime)}
            whole
            testID="order_detail.start"
          />
          <DetailRow
            label="服务实际结束时间"
            value={longTime(o.actualEndTime)}
            whole
            testID="order_detail.end"
          />
          <DetailRow label="本次服务金额" value={`${shown(o.orderAmount)}元`} testID="order_detail.amount" />
          <DetailRow label="账号支付" value={`${shown(o.payByAccount)}元`} />
          <DetailRow label="现金支付" value={`${shown(o.payByCash)}元`} />
          <DetailRow label={shown(o.resideVillageName)} value="" />
        </DetailPanel>
        {canEvaluate(o, from) ? (
          <View style={styles.evaluate}>
            <PrimaryButton
              title="去评价"
              onClick={() => openRoute('ServicePjEdit', { detail: orderData as OrderDetailRecord })}
              testID="order_detail.evaluate"
            />
          </View>
        ) : null}
        {tabs.length > 0 ? (
          <FeedbackPanel order={o} tabs={tabs} crtTab={crtTab} onTab={setCrtTab} filePre={filePre} />
        ) : null}
      </PageScroll>
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    orderBar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      gap: t.spacing.sm,
      paddingHorizontal: t.spacing.xl,
      paddingVertical: t.spacing.lg,
      backgroundColor: t.colors.white,
    },
    orderNo: {
      flexShrink: 1,
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
    },
    bold: { fontWeight: 'bold' },
    status: { fontSize: t.font.body, lineHeight: t.font.body * LINE_RATIO, color: t.colors.accent },
    body: { paddingBottom: scale(160) },
    project: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      flexWrap: 'wrap',
      gap: t.spacing.xs,
    },
    projectText: { fontSize: t.font.body, lineHeight: t.font.body * LINE_RATIO, color: t.colors.text },
    badge: {
      overflow: 'hidden',
      color: t.colors.onAccent,
      backgroundColor: t.colors.accent,
      fontSize: t.font.caption,
      lineHeight: t.font.caption * LINE_RATIO,
      paddingHorizontal: t.spacing.sm,
      borderRadius: scale(6),
    },
    evaluate: { marginHorizontal: t.spacing.xxl, marginTop: scale(60) },
  }),
);
