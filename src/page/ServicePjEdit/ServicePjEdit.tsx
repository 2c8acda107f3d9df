import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { OrderRow, EvaluateBody, UploadFilePart } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import {
  LINE_RATIO,
  makeStyles,
  MIN_TOUCH,
  PrimaryButton,
  StackPage,
  StarRate,
  useTheme,
} from '../../components';
import { ImageUploader } from '../../components/ImageUploader';
import { longTime, shown } from '../../components/orderText';
import { notice } from '../../platform/notice';
import { useAppDispatch, useAppSelector } from '../../store';
import { wrote } from '../../store/serverApi';
import { useApi } from '../../store/useApi';
import { scale } from '../../utils/scale';
import { useWrite } from '../../utils/useWrite';
import { checkPjForm, NO_RATES, RATE_ROWS, type RateKey, type Rates } from './pjRules';

export const LEAVE_AFTER_MS = 1200;

export function ServicePjEdit({ navigation, route }: AppScreenProps<'ServicePjEdit'>) {
  const styles = useStyles();
  const t = useTheme();
  const filePre = useAppSelector((state) => state.app.filePre);
  const api = useApi();
  const dispatch = useAppDispatch();
  const uploadImg = useCallback(
    (file: UploadFilePart) => api.UploadImg({ file }, { loading: '上传中...' }),
    [api],
  );
  const [orderData] = useState<Partial<OrderRow>>(() => route.params?.detail ?? {});
  const [rates, setRates] = useState<Rates>(NO_RATES);
  const [evaluateContent, setEvaluateContent] = useState('');
  const [evaluatePhoto, setEvaluatePhoto] = useState('');
  const { busy, isBusy, write } = useWrite<EvaluateBody>();

  const handleRate = (key: RateKey, value: number) => setRates((before) => ({ ...before, [key]: value }));

  const handleSubmit = async () => {
    if (isBusy()) return;
    const failure = checkPjForm(rates, evaluateContent);
    if (failure) {
      notice.fail(failure, 1.2);
      return;
    }
    const body: EvaluateBody = {
      orderId: shown(orderData.orderId),
      ...rates,
      evaluateContent,
      evaluatePhoto,
    };
    await write(
      body,
      () => body,
      (send) => send(api.PostOrderPj, { loading: '提交中...' }),
      {
        success: ['提交成功', 1.2],
        // The lists open below read again what the evaluation changed.
        announce: () => dispatch(wrote('PostOrderPj')),
        leave: {
          delayMs: LEAVE_AFTER_MS,
          // Back to the evaluation list, closing what lies above it (an order detail among them).
          go: () => navigation.isFocused() && NavigationService.goPage('ServicePj'),
        },
      },
    );
  };

  return (
    <StackPage title="服务评价" navigation={navigation}>
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="pj_edit.scroll"
      >
        <View style={styles.card}>
          <View style={styles.head}>
            <Text style={styles.project} testID="pj_edit.project">
              {shown(orderData.serviceContent)}
            </Text>
            <Text style={styles.time} testID="pj_edit.time">
              订单时间：{longTime(orderData.createTime)}
            </Text>
          </View>
          {RATE_ROWS.map(({ key, label }) => (
            <View style={styles.rateRow} key={key}>
              <Text style={styles.rateLabel}>{label}</Text>
              <StarRate
                mode="edit"
                label={label}
                onClick={(value) => handleRate(key, value)}
                testID={`pj_edit.rate.${key}`}
              />
            </View>
          ))}
          <TextInput
            style={styles.text}
            multiline
            value={evaluateContent}
            onChangeText={setEvaluateContent}
            placeholder="请简要描述您对服务过程的直观感受(200字以内)"
            placeholderTextColor={t.colors.textMuted}
            accessibilityLabel="评价内容"
            testID="pj_edit.content"
          />
          <ImageUploader
            imgList={evaluatePhoto}
            filePre={filePre}
            onChange={setEvaluatePhoto}
            upload={uploadImg}
            testID="pj_edit.photos"
          />
        </View>
        <View style={styles.submit}>
          <PrimaryButton title="提交" onClick={handleSubmit} disabled={busy} testID="pj_edit.submit" />
        </View>
      </ScrollView>
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { paddingBottom: t.spacing.xxxl, backgroundColor: t.colors.page, flexGrow: 1 },
    card: {
      margin: t.spacing.xl,
      padding: t.spacing.xl,
      borderRadius: scale(16),
      backgroundColor: t.colors.white,
      gap: t.spacing.sm,
    },
    head: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      columnGap: t.spacing.md,
      rowGap: t.spacing.xxs,
      paddingBottom: t.spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    project: {
      flexShrink: 1,
      fontWeight: 'bold',
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
      color: t.colors.text,
    },
    time: { fontSize: t.font.small, lineHeight: t.font.small * LINE_RATIO, color: t.colors.textSecondary },
    // A finger-high row, so the stars' touch areas of two rows do not overlap.
    rateRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      alignContent: 'center',
      columnGap: t.spacing.xl,
      minHeight: MIN_TOUCH,
    },
    rateLabel: {
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
      minWidth: scale(130),
    },
    text: {
      minHeight: t.drawn(scale(320)),
      textAlignVertical: 'top',
      padding: t.spacing.md,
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
