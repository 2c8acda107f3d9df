import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { AppStackParamList } from '../../app/routes';
import { makeStyles, StackPage } from '../../components';
import { useScreenPrivacy } from '../../components/useScreenPrivacy';
import { useAppSelector } from '../../store';
import { formatDate } from '../../utils/format';
import { scale } from '../../utils/scale';
import { InfoPanel, residenceAddress, shown, type InfoLine } from '../../components/InfoPanel';
import { PageScroll } from '../../components/PageScroll';

type Props = Pick<StackScreenProps<AppStackParamList, 'UserInfo'>, 'navigation'>;

/** The elder's own household address: the full name when the record has one, else county and street. */
export function householdAddress(person: Record<string, unknown>): string {
  const full = shown(person.familyAddressName);
  return full.trim() !== '' ? full : residenceAddress(person);
}

export function personalLines(person: Record<string, unknown>): InfoLine[] {
  return [
    { key: 'applyName', label: '老人姓名', value: shown(person.applyName) },
    { key: 'applyCardNumber', label: '身份证号', value: shown(person.applyCardNumber) },
    { key: 'xbTxt', label: '性别', value: shown(person.xbTxt) },
    { key: 'nl', label: '年龄', value: shown(person.nl) },
    { key: 'birthDate', label: '出生日期', value: shown(formatDate(person.birthDate, 'd')) },
    { key: 'socialPreferenceTxt', label: '已享社会优待', value: shown(person.socialPreferenceTxt) },
    { key: 'alloenceStandard', label: '补贴标准', value: shown(person.alloenceStandard) },
    { key: 'guardianTelPhone', label: '联系方式', value: shown(person.guardianTelPhone) },
    { key: 'guardianName', label: '监护人姓名', value: shown(person.guardianName) },
    { key: 'residence', label: '居住地址', value: residenceAddress(person) },
    { key: 'household', label: '户籍地址', value: householdAddress(person) },
  ];
}

export function UserInfo({ navigation }: Props) {
  // Identity number and guardian's telephone: kept out of screenshots and the app switcher.
  useScreenPrivacy('UserInfo');
  const person: Record<string, unknown> =
    useAppSelector((state) => state.enUser.crtUser.serviceObjectDto) ?? {};
  const styles = useStyles();
  return (
    <StackPage title="个人信息" navigation={navigation}>
      <PageScroll contentContainerStyle={styles.page} testID="user_info.scroll" accessibilityLabel="个人信息">
        <InfoPanel lines={personalLines(person)} testID="user_info.lines" />
        <View style={styles.spacer} />
      </PageScroll>
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { paddingHorizontal: t.spacing.xl },
    spacer: { height: scale(160) },
  }),
);
