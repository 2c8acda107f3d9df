import Icon from '@ant-design/react-native/lib/icon';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ComplaintReason, ComplainBody, Id, OrderRow, UploadFilePart } from '../../api';
import type { AppScreenProps } from '../../app/routes';
import {
  LINE_RATIO,
  makeStyles,
  MIN_TOUCH,
  OptionPicker,
  PrimaryButton,
  StackPage,
  useTheme,
  type PickedValue,
} from '../../components';
import { ImageUploader } from '../../components/ImageUploader';
import { shown } from '../../components/orderText';
import { notice } from '../../platform/notice';
import { useAppDispatch, useAppSelector } from '../../store';
import { wrote } from '../../store/serverApi';
import { platformNow } from '../../utils/clock';
import { useApi } from '../../store/useApi';
import { toCompactDay } from '../../utils/dateText';
import { getNameFromType } from '../../utils/format';
import { scale } from '../../utils/scale';
import { useWrite } from '../../utils/useWrite';
import { checkTsForm, reasonArr } from './tsRules';

export const LEAVE_AFTER_MS = 1200;

export function ServiceTsEdit({ navigation, route }: AppScreenProps<'ServiceTsEdit'>) {
  const styles = useStyles();
  const t = useTheme();
  const loginName = useAppSelector((state) => state.app.loginName);
  const filePre = useAppSelector((state) => state.app.filePre);
  const api = useApi();
  const dispatch = useAppDispatch();
  const uploadImg = useCallback(
    (file: UploadFilePart) => api.UploadImg({ file }, { loading: '上传中...' }),
    [api],
  );
  const [orderData] = useState<Partial<OrderRow>>(() => route.params?.detail ?? {});
  const [complaintReason, setComplaintReason] = useState<ComplaintReason | ''>('');
  const [isShowReasonPicker, setShowReasonPicker] = useState(false);
  const [complaintContent, setComplaintContent] = useState('');
  const [complaintPhoto, setComplaintPhoto] = useState('');
  const { busy, isBusy, isSending, write } = useWrite<ComplainBody>();
  const reasonValue = useMemo(() => (complaintReason === '' ? [] : [complaintReason]), [complaintReason]);

  const handleReasonOk = (value: PickedValue) => {
    setShowReasonPicker(false);
    const picked = reasonArr.find((reason) => reason.value === value[0]);
    if (picked) setComplaintReason(picked.value);
  };

  const handleSubmit = async () => {
    if (isBusy()) return;
    const failure = checkTsForm(complaintReason, complaintContent, orderData.serviceObjectId);
    if (failure) {
      notice.fail(failure, 1.2);
      return;
    }
    // The checks have ruled out a missing reason and a missing elder.
    const reason = complaintReason as ComplaintReason;
    const entries = {
      orderId: shown(orderData.orderId),
      seniorId: orderData.serviceObjectId as Id,
      complaintReason: reason,
      complaintContent,
      complaintPhoto,
    };
    // The day is taken at the first confirmation: a retry of the same complaint sends the same body.
    await write(
      entries,
      () => ({ ...entries, complaintDate: toCompactDay(platformNow()) }),
      (send) => send(api.PostOrderTs, { loading: '提交中...' }),
      {
        success: ['提交成功', 1.2],
        // The lists open below read again what the complaint changed.
        announce: () => dispatch(wrote('PostOrderTs')),
        leave: { delayMs: LEAVE_AFTER_MS, go: () => navigation.isFocused() && navigation.goBack() },
      },
    );
  };

  const handleBack = () => {
    // The complaint being sent is waited for, as with the back key.
    if (isSending()) return;
    setShowReasonPicker(false);
    navigation.goBack();
  };

  const lines: [string, string, string][] = [
    ['老人姓名', shown(orderData.createUserName), 'elder'],
    ['联系电话', shown(loginName), 'phone'],
    // The order rows carry the service type, not the institution.
    ['服务类别', shown(orderData.serviceTypeName), 'type'],
    ['服务人员', shown(orderData.userName), 'worker'],
    ['服务订单号', shown(orderData.orderId), 'order'],
  ];
  const reasonText = getNameFromType(reasonArr, complaintReason, '');

  return (
    <StackPage title="服务投诉" navigation={navigation} onBack={handleBack}>
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="ts_edit.scroll"
      >
        <View style={styles.card}>
          {lines.map(([label, value, key]) => (
            <View style={styles.line} key={key}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value} selectable testID={`ts_edit.${key}`}>
                {value}
              </Text>
            </View>
          ))}
          {/* The whole line, its label too, opens the reasons. */}
          <Pressable
            onPress={() => setShowReasonPicker(true)}
            accessibilityRole="button"
            accessibilityLabel={`投诉原因 ${reasonText || '请选择'}`}
            style={({ pressed }) => [styles.line, styles.reasonLine, pressed && styles.pressed]}
            testID="ts_edit.reason"
          >
            <Text style={styles.label}>投诉原因</Text>
            <View style={styles.reason}>
              <Text style={styles.reasonText} testID="ts_edit.reason.title">
                {reasonText}
              </Text>
              <Icon name="right" size={scale(28)} color={t.colors.textMuted} allowFontScaling={false} />
            </View>
          </Pressable>
          <TextInput
            style={styles.text}
            multiline
            value={complaintContent}
            onChangeText={setComplaintContent}
            placeholder="请简要描述投诉详情(200字以内)"
            placeholderTextColor={t.colors.textMuted}
            accessibilityLabel="投诉内容"
            testID="ts_edit.content"
          />
          <ImageUploader
            imgList={complaintPhoto}
            filePre={filePre}
            onChange={setComplaintPhoto}
            upload={uploadImg}
            testID="ts_edit.photos"
          />
        </View>
        <View style={styles.submit}>
          <PrimaryButton title="提交" onClick={handleSubmit} disabled={busy} testID="ts_edit.submit" />
        </View>
      </ScrollView>
      <OptionPicker
        data={reasonArr}
        value={reasonValue}
        visible={isShowReasonPicker}
        title="投诉原因"
        onOk={handleReasonOk}
        onClose={() => setShowReasonPicker(false)}
        testID="ts_edit.picker.reason"
      />
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { paddingBottom: t.spacing.xxxl, backgroundColor: t.colors.page, flexGrow: 1 },
    card: {
      margin: t.spacing.xl,
      padding: t.spacing.xl,
      paddingTop: t.spacing.xs,
      borderRadius: scale(16),
      backgroundColor: t.colors.white,
      gap: t.spacing.xs,
    },
    line: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      // A wrapped line keeps its text centred in the row, not at its top.
      alignContent: 'center',
      columnGap: t.spacing.lg,
      paddingVertical: t.spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    label: {
      minWidth: scale(170),
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.textSecondary,
    },
    value: {
      flex: 1,
      minWidth: scale(240),
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
    },
    reasonLine: { minHeight: MIN_TOUCH },
    pressed: { backgroundColor: t.colors.page },
    reason: {
      flex: 1,
      minWidth: scale(240),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    reasonText: {
      flexShrink: 1,
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
    },
    text: {
      minHeight: t.drawn(scale(320)),
      textAlignVertical: 'top',
      padding: t.spacing.md,
      marginTop: t.spacing.md,
      borderRadius: scale(8),
      borderWidth: StyleSheet.hairlineWidth * 2,
      borderColor: t.colors.inputLine,
      backgroundColor: t.colors.page,
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
    },
    submit: { marginHorizontal: t.spacing.xxl, marginTop: t.spacing.md },
  }),
);
