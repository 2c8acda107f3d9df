import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { LINE_RATIO, makeStyles, StackPage } from '../../components';
import { useScreenPrivacy } from '../../components/useScreenPrivacy';
import { scale } from '../../utils/scale';
import { flowSteps, stepIcon } from './flowSteps';

type Props = AppScreenProps<'BountyFlow'>;

const ICON = 48;

/** The review steps of one application; it shows only the record it was given. */
export function BountyFlow({ navigation, route }: Props) {
  const styles = useStyles();
  useScreenPrivacy('BountyFlow');
  const itemData: Record<string, unknown> = route.params?.itemData ?? {};
  const steps = flowSteps(itemData);
  return (
    <StackPage title="流程查询" navigation={navigation}>
      <ScrollView contentContainerStyle={styles.page} testID="bounty_flow.scroll">
        <View style={styles.card}>
          {steps.map((step) => (
            <View key={step.key} style={styles.step} testID={`bounty_flow.step.${step.key}`}>
              <View style={styles.rail}>
                <Image source={stepIcon(step)} style={styles.icon} accessibilityIgnoresInvertColors />
                {step.joined ? <View style={styles.line} /> : null}
              </View>
              <View style={styles.body}>
                <View style={styles.head}>
                  <Text style={styles.title} accessibilityRole="header">
                    {step.title}
                  </Text>
                  {step.time ? (
                    <Text style={styles.time} testID={`bounty_flow.step.${step.key}.time`}>
                      {step.time}
                    </Text>
                  ) : null}
                </View>
                {step.details.map((line) => (
                  <Text key={line} style={styles.detail}>
                    {line}
                  </Text>
                ))}
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { padding: t.spacing.xl },
    card: {
      backgroundColor: t.colors.white,
      borderRadius: scale(16),
      paddingHorizontal: t.spacing.xl,
      paddingTop: t.spacing.xxl,
    },
    step: { flexDirection: 'row', minHeight: scale(150) },
    rail: { width: scale(ICON), alignItems: 'center' },
    icon: { width: scale(ICON), height: scale(ICON) },
    line: { flex: 1, width: 2, marginVertical: t.spacing.xs, backgroundColor: t.colors.border },
    body: { flex: 1, marginLeft: t.spacing.lg, paddingBottom: t.spacing.xxl },
    head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', justifyContent: 'space-between' },
    title: {
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
      fontWeight: 'bold',
      color: t.colors.stepTitle,
      marginRight: t.spacing.md,
    },
    time: { fontSize: t.font.caption, lineHeight: t.font.caption * LINE_RATIO, color: t.colors.textMuted },
    detail: {
      marginTop: t.spacing.xs,
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.textSecondary,
    },
  }),
);
