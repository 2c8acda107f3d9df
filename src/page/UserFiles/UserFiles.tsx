import type { StackScreenProps } from '@react-navigation/stack';
import { Image, StyleSheet, Text, View } from 'react-native';

import { labelOf, Sex, SEXES } from '../../api/contract/codes';
import type { AppStackParamList } from '../../app/routes';
import { Avatar, LINE_RATIO, makeStyles, StackPage } from '../../components';
import { useAppSelector } from '../../store';
import { formatDate } from '../../utils/format';
import { scale } from '../../utils/scale';
import { InfoPanel, residenceAddress, shown, type InfoLine } from '../../components/InfoPanel';
import { PageScroll } from '../../components/PageScroll';

type Props = Pick<StackScreenProps<AppStackParamList, 'UserFiles'>, 'navigation'>;

const sexIcons: Record<string, number> = {
  [Sex.woman]: require('../../assets/sex/female.png'),
  [Sex.man]: require('../../assets/sex/male.png'),
};

const AVATAR = 140;

export function basicLines(person: Record<string, unknown>): InfoLine[] {
  return [
    { key: 'applyName', label: '姓名', value: shown(person.applyName) },
    { key: 'xbTxt', label: '性别', value: shown(person.xbTxt) },
    { key: 'birthDate', label: '出生日期', value: shown(formatDate(person.birthDate, 'd')) },
    { key: 'currentTxt', label: '现养老类型', value: shown(person.currentTxt) },
    { key: 'socialPreferenceTxt', label: '已享社会优待', value: shown(person.socialPreferenceTxt) },
    { key: 'alloenceStandard', label: '补贴标准', value: shown(person.alloenceStandard) },
    { key: 'guardianTelPhone', label: '联系方式(本人/子女)', value: shown(person.guardianTelPhone) },
    { key: 'residence', label: '居住地址', value: residenceAddress(person) },
    { key: 'pensionOrganName', label: '养老机构名称', value: shown(person.pensionOrganName) },
    { key: 'healthTxt', label: '健康水平', value: shown(person.healthTxt) },
    { key: 'socialRelationTxt', label: '社会关系', value: shown(person.socialRelationTxt) },
    { key: 'mentalityTxt', label: '精神状态', value: shown(person.mentalityTxt) },
    { key: 'serviceDemandTxt', label: '养老服务需求', value: shown(person.serviceDemandTxt) },
  ];
}

export function residenceLines(detail: Record<string, unknown>): InfoLine[] {
  return [
    { key: 'entryDate', label: '入园时间', value: shown(formatDate(detail.entryDate, 'd')) },
    { key: 'livingReason', label: '入园原因', value: shown(detail.livingReason) },
    { key: 'dailyGradingTxt', label: '日常生活活动', value: shown(detail.dailyGradingTxt) },
    { key: 'mentalGradingTxt', label: '精神状态', value: shown(detail.mentalGradingTxt) },
    { key: 'perceptionGradingTxt', label: '感知觉与沟通', value: shown(detail.perceptionGradingTxt) },
    { key: 'socialGradingTxt', label: '社会参与', value: shown(detail.socialGradingTxt) },
    { key: 'changeTxt', label: '等级变更条款', value: shown(detail.changeTxt) },
    { key: 'finallyGradeTtx', label: '能力评估等级', value: shown(detail.finallyGradeTtx) },
  ];
}

export function UserFiles({ navigation }: Props) {
  const styles = useStyles();
  const crtUser = useAppSelector((state) => state.enUser.crtUser);
  const person: Record<string, unknown> = crtUser.serviceObjectDto ?? {};
  const detail: Record<string, unknown> = crtUser.seniorDetailDto ?? {};
  const sex = shown(person.xb);
  const sexIcon = sexIcons[sex];
  const preference = shown(person.socialPreferenceTxt);

  return (
    <StackPage title="长者档案" navigation={navigation}>
      <PageScroll
        contentContainerStyle={styles.page}
        testID="user_files.scroll"
        accessibilityLabel="长者档案"
      >
        <View style={styles.card} testID="user_files.card">
          <Avatar sex={sex} style={styles.avatar} />
          <View style={styles.nameLine}>
            <Text style={styles.name} testID="user_files.name" accessibilityRole="header">
              {shown(person.applyName)}
            </Text>
            <Text style={styles.age} testID="user_files.age">
              {shown(person.nl)}
            </Text>
            {sexIcon ? (
              <Image
                source={sexIcon}
                style={styles.sex}
                accessible
                accessibilityRole="image"
                accessibilityLabel={labelOf(SEXES, sex)}
                testID={`user_files.sex.${sex}`}
              />
            ) : null}
          </View>
          {preference.trim() !== '' ? (
            <View style={styles.pill} testID="user_files.pill">
              <Text style={styles.pillText}>{preference}</Text>
            </View>
          ) : null}
        </View>
        <InfoPanel title="基本信息" lines={basicLines(person)} testID="user_files.basic" />
        <InfoPanel title="入住养老机构信息" lines={residenceLines(detail)} testID="user_files.residence" />
        <View style={styles.spacer} />
      </PageScroll>
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { paddingHorizontal: t.spacing.xl },
    card: {
      marginTop: scale(AVATAR / 2 + 24),
      paddingTop: scale(AVATAR / 2 + 16),
      paddingBottom: scale(32),
      paddingHorizontal: t.spacing.xl,
      borderRadius: scale(16),
      backgroundColor: t.colors.white,
      alignItems: 'center',
    },
    avatar: {
      position: 'absolute',
      top: -scale(AVATAR / 2),
      width: scale(AVATAR),
      height: scale(AVATAR),
      borderRadius: scale(AVATAR / 2),
      borderWidth: scale(6),
      borderColor: t.colors.white,
      backgroundColor: t.colors.page,
    },
    nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
    name: {
      fontSize: t.font.large,
      lineHeight: t.font.large * LINE_RATIO,
      fontWeight: 'bold',
      color: t.colors.text,
    },
    age: {
      fontSize: t.font.subtitle,
      lineHeight: t.font.large * LINE_RATIO,
      color: t.colors.textSecondary,
      marginLeft: t.spacing.md,
    },
    sex: { width: scale(32), height: scale(32), marginLeft: t.spacing.sm },
    pill: {
      marginTop: t.spacing.md,
      paddingHorizontal: t.spacing.lg,
      paddingVertical: t.spacing.xxs,
      borderRadius: scale(30),
      borderWidth: 1,
      borderColor: t.colors.accent,
    },
    pillText: { fontSize: t.font.caption, color: t.colors.accent, textAlign: 'center' },
    spacer: { height: scale(160) },
  }),
);
