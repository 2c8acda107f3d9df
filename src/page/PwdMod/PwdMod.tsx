import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModPwdBody } from '../../api';
import type { AppScreenProps } from '../../app/routes';
import { LabeledField, LINE_RATIO, makeStyles, MIN_TOUCH, PrimaryButton, StackPage } from '../../components';
import { PageScroll } from '../../components/PageScroll';
import { notice } from '../../platform/notice';
import { useApi } from '../../store/useApi';
import { encodeBase64 } from '../../utils/base64';
import { useWrite } from '../../utils/useWrite';
import { checkModForm } from './modRules';

export const LEAVE_AFTER_MS = 1500;

type Props = Pick<AppScreenProps<'PwdMod'>, 'navigation'>;

export function PwdMod({ navigation }: Props) {
  const styles = useStyles();
  const api = useApi();
  const [pwd1, setPwd1] = useState('');
  const [pwd2, setPwd2] = useState('');
  const [pwd3, setPwd3] = useState('');
  const [pwd1Secure, setPwd1Secure] = useState(true);
  const [pwd2Secure, setPwd2Secure] = useState(true);
  const [pwd3Secure, setPwd3Secure] = useState(true);
  const { busy, isBusy, write } = useWrite<ModPwdBody>();

  const handleSubmit = async () => {
    if (isBusy()) return;
    const failure = checkModForm(pwd1, pwd2, pwd3);
    if (failure) {
      notice.fail(failure, 1.2);
      return;
    }
    // A retry after a lost answer is the same change: the platform answers it without checking the
    // old password against the one it already changed.
    const body = { oldPassword: encodeBase64(pwd1), password: encodeBase64(pwd2) };
    await write(
      body,
      () => body,
      (send) => send(api.PostModPwd, { loading: '操作中...' }),
      {
        success: ['密码修改成功', 1.5],
        leave: { delayMs: LEAVE_AFTER_MS, go: () => navigation.isFocused() && navigation.goBack() },
      },
    );
  };

  return (
    <StackPage title="修改密码" navigation={navigation}>
      <PageScroll
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        accessibilityLabel="修改密码"
      >
        <View style={styles.form}>
          <LabeledField
            label="原密码:"
            value={pwd1}
            onChangeText={setPwd1}
            placeholder="请输入原密码"
            secure={pwd1Secure}
            onToggleSecure={() => setPwd1Secure((on) => !on)}
            testID="pwd_mod.pwd1"
          />
          <LabeledField
            label="新密码:"
            value={pwd2}
            onChangeText={setPwd2}
            placeholder="请输入新密码"
            secure={pwd2Secure}
            onToggleSecure={() => setPwd2Secure((on) => !on)}
            testID="pwd_mod.pwd2"
          />
          <LabeledField
            label="再次输入:"
            value={pwd3}
            onChangeText={setPwd3}
            placeholder="请再次输入新密码"
            secure={pwd3Secure}
            onToggleSecure={() => setPwd3Secure((on) => !on)}
            testID="pwd_mod.pwd3"
          />
        </View>
        <Text style={styles.hint}>密码支持6-20位数字、大小写字母</Text>
        <Pressable
          style={styles.forgot}
          onPress={() => navigation.navigate('PwdReset')}
          accessibilityRole="link"
          testID="pwd_mod.forgot"
        >
          <Text style={styles.forgotText}>忘记密码?</Text>
        </Pressable>
        <View style={styles.submit}>
          <PrimaryButton title="确认修改" onClick={handleSubmit} disabled={busy} testID="pwd_mod.submit" />
        </View>
      </PageScroll>
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { paddingBottom: t.spacing.xxxl },
    form: { marginTop: t.spacing.xl },
    hint: {
      marginTop: t.spacing.lg,
      marginHorizontal: t.spacing.xxl,
      fontSize: t.font.small,
      lineHeight: t.font.small * LINE_RATIO,
      color: t.colors.textSecondary,
    },
    forgot: {
      alignSelf: 'flex-end',
      minHeight: MIN_TOUCH,
      minWidth: MIN_TOUCH,
      justifyContent: 'center',
      paddingHorizontal: t.spacing.xxl,
    },
    forgotText: { fontSize: t.font.body, lineHeight: t.font.body * LINE_RATIO, color: t.colors.accent },
    submit: { marginTop: t.spacing.xxxl, marginHorizontal: t.spacing.xxxl },
  }),
);
