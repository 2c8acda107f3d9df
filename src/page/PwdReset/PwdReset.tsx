import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ResetPwdBody } from '../../api';
import type { AppScreenProps, AuthScreenProps } from '../../app/routes';
import { LabeledField, LINE_RATIO, makeStyles, PrimaryButton, StackPage } from '../../components';
import { PageScroll } from '../../components/PageScroll';
import { notice } from '../../platform/notice';
import { session } from '../../session';
import { useApi } from '../../store/useApi';
import { encodeBase64 } from '../../utils/base64';
import { scale } from '../../utils/scale';
import { useWrite } from '../../utils/useWrite';
import {
  CODE_WAIT_SECONDS,
  checkPhone,
  checkResetForm,
  filterPhone,
  isCodeRefused,
  refusalUntil,
} from './resetRules';
import { useCountDown } from './useCountDown';

export const LEAVE_AFTER_MS = 1500;

type Props = AppScreenProps<'PwdReset'> | AuthScreenProps<'PwdReset1'>;

/** One screen for the reset from the change screen (`PwdReset`) and from the login (`PwdReset1`). */
export function PwdReset({ navigation, route }: Props) {
  const styles = useStyles();
  const api = useApi();
  // Opened from the login, it returns there; from the change screen, one screen back.
  const from = route.name === 'PwdReset1' ? route.params?.from : undefined;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [pwd3, setPwd3] = useState('');
  const [pwd3Secure, setPwd3Secure] = useState(true);
  const { second, showCountDown, start } = useCountDown();
  // The window this screen has opened; it refuses at once, before the stored copy is written.
  const refusedUntil = useRef<number | null>(null);
  const { busy, isBusy, isSending, write } = useWrite<ResetPwdBody>();

  const leave = () => {
    if (from) (navigation as AuthScreenProps<'PwdReset1'>['navigation']).navigate(from);
    else navigation.goBack();
  };

  const handleBackPress = () => {
    // The reset being sent is waited for, as with the back key.
    if (!isSending()) leave();
  };

  /** Whether a new code is refused: by the stored window, or by the one this screen opened. */
  const isRefused = (stored: number | null): boolean => {
    const now = Date.now();
    return isCodeRefused(stored, now) || isCodeRefused(refusedUntil.current, now);
  };

  const handleCountDown = async (seconds: number = second) => {
    const stored = await session.getPwdResetSec();
    // Checked and taken in one step, so a second answer arriving meanwhile is refused.
    if (isRefused(stored)) {
      notice.fail('获取验证码太频繁', 1.2);
      return;
    }
    const until = refusalUntil(Date.now(), seconds);
    refusedUntil.current = until;
    start(seconds);
    try {
      await session.setPwdResetSec(until);
    } catch {
      // This screen still refuses; only a later one would not know.
    }
  };

  const handleGetCode = async () => {
    if (isRefused(await session.getPwdResetSec())) {
      notice.fail('获取验证码太频繁', 1.1);
      return;
    }
    const failure = checkPhone(phone);
    if (failure) {
      notice.fail(failure, 1.1);
      return;
    }
    try {
      // This phone's device token for the account: its code is its own, not held by what strangers spent.
      const headers = await session.deviceHeaders(phone).catch(() => ({}));
      await api.GetVerCode({ phone }, { loading: '获取验证码...', headers });
    } catch {
      return;
    }
    notice.success('短信验证码已发送，请注意查收', 1.2);
    await handleCountDown(CODE_WAIT_SECONDS);
  };

  const handleSubmit = async () => {
    if (isBusy()) return;
    const failure = checkResetForm(phone, code, pwd3);
    if (failure) {
      notice.fail(failure, 1.2);
      return;
    }
    // A retry after a lost answer is the same reset: the code it spent does not refuse it.
    const body = { phone, msgCode: code, password: encodeBase64(pwd3) };
    await write(
      body,
      () => body,
      async (send) => {
        // This phone's device token for the account: the reset keeps it known to the server.
        const headers = await session.deviceHeaders(phone).catch(() => ({}));
        return send(api.PostResetPwd, { loading: '操作中...', headers });
      },
      {
        success: ['密码重置成功', 1.5],
        leave: { delayMs: LEAVE_AFTER_MS, go: () => navigation.isFocused() && leave() },
      },
    );
  };

  const codeEnd = showCountDown ? (
    <Text style={styles.countDown} accessibilityLiveRegion="polite" testID="pwd_reset.count_down">
      {second}秒后重新发送
    </Text>
  ) : (
    <View style={styles.codeButton}>
      <PrimaryButton
        title="获取验证码"
        onClick={handleGetCode}
        height={50}
        fontSize={24}
        borderRadius={8}
        testID="pwd_reset.get_code"
      />
    </View>
  );

  return (
    <StackPage title="重置密码" navigation={navigation} onBack={handleBackPress}>
      <PageScroll
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        accessibilityLabel="重置密码"
      >
        <View style={styles.form}>
          <LabeledField
            label="手机号:"
            value={phone}
            onChangeText={(text) => setPhone(filterPhone(text))}
            placeholder="请输入注册手机号"
            keyboardType="number-pad"
            testID="pwd_reset.phone"
          />
          <LabeledField
            label="验证码:"
            value={code}
            onChangeText={setCode}
            placeholder="请输入短信验证码"
            keyboardType="number-pad"
            end={codeEnd}
            testID="pwd_reset.code"
          />
          <LabeledField
            label="新密码:"
            value={pwd3}
            onChangeText={setPwd3}
            placeholder="支持6-20位数字、大小写字母"
            secure={pwd3Secure}
            onToggleSecure={() => setPwd3Secure((on) => !on)}
            testID="pwd_reset.pwd3"
          />
        </View>
        <View style={styles.submit}>
          <PrimaryButton title="确认修改" onClick={handleSubmit} disabled={busy} testID="pwd_reset.submit" />
        </View>
      </PageScroll>
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { paddingBottom: t.spacing.xxxl },
    form: { marginTop: t.spacing.xl },
    codeButton: { minWidth: scale(160) },
    countDown: {
      fontSize: t.font.caption,
      lineHeight: t.font.caption * LINE_RATIO,
      color: t.colors.textSecondary,
    },
    submit: { marginTop: t.spacing.xxxl * 2, marginHorizontal: t.spacing.xxxl },
  }),
);
