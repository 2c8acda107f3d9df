import SwipeAction from '@ant-design/react-native/lib/swipe-action';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BountyApplication } from '../../api';
import { Audit, AUDIT_STATES, rowOf } from '../../api/contract/codes';
import { NavigationService } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import { EmptyView, LINE_RATIO, makeStyles, MIN_TOUCH, StackPage, useTheme } from '../../components';
import { useAppSelector } from '../../store';
import { useServerRead } from '../../store/serverApi';
import { scale } from '../../utils/scale';

type Props = Pick<AppScreenProps<'BountyStateList'>, 'navigation'>;

type Tone = 'allowanceBlue' | 'auditPassed' | 'auditRejected';

const TONES: Record<Audit, Tone> = {
  [Audit.pending]: 'allowanceBlue',
  [Audit.approved]: 'auditPassed',
  [Audit.rejected]: 'auditRejected',
};

/** The review state's tag; none for a state the app does not know. */
export function auditTag(isAudit: unknown): { text: string; tone: Tone } | undefined {
  const row = rowOf(AUDIT_STATES, isAudit);
  return row ? { text: row.label, tone: TONES[row.code] } : undefined;
}

/** The chosen elder's allowance applications, each opening its review steps. */
export function BountyStateList({ navigation }: Props) {
  const styles = useStyles();
  const t = useTheme();
  const applyCardNumber = useAppSelector((state) => state.enUser.crtUser.serviceObjectDto?.applyCardNumber);
  const read = useServerRead();
  const [dataList, setDataList] = useState<BountyApplication[]>([]);
  const [loaded, setLoaded] = useState(false);

  // Loaded once: coming back from the steps keeps the list as it was.
  useEffect(() => {
    let live = true;
    const requestDataList = async () => {
      if (!applyCardNumber) return;
      try {
        const answer = await read('GetBountyBanShiList', { applyCardNumber }, { loading: true });
        if (live) setDataList(Array.isArray(answer) ? answer : []);
      } catch {
        // The client has shown why; the list stays empty.
      }
    };
    void requestDataList().finally(() => live && setLoaded(true));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the elder chosen on opening
  }, []);

  const openFlow = (itemData: BountyApplication) => NavigationService.goPage('BountyFlow', { itemData });

  return (
    <StackPage title="服务办事" navigation={navigation}>
      <ScrollView contentContainerStyle={styles.page} testID="bounty_state_list.scroll">
        {loaded && dataList.length === 0 ? <EmptyView /> : null}
        {dataList.map((item, index) => {
          const tag = auditTag(item.isAudit);
          return (
            <View key={`${item.id}-${index}`} style={styles.rowWrap}>
              <SwipeAction
                right={[
                  {
                    text: '流程查询',
                    // Each row opens its own record, whichever row was uncovered last.
                    onPress: () => openFlow(item),
                    backgroundColor: t.colors.accent,
                    color: t.colors.onAccent,
                    actionButtonProps: {
                      testID: `bounty_state_list.row.${index}.flow`,
                      accessibilityRole: 'button',
                      accessibilityLabel: '流程查询',
                    } as object,
                  },
                ]}
              >
                <View
                  style={styles.row}
                  testID={`bounty_state_list.row.${index}`}
                  accessible
                  // A screen reader cannot swipe: the row's own action opens the steps.
                  accessibilityRole="button"
                  accessibilityLabel={[tag?.text, item.governmentName].filter(Boolean).join('，')}
                  accessibilityHint="左滑查看流程"
                  accessibilityActions={[{ name: 'activate', label: '流程查询' }]}
                  onAccessibilityAction={() => openFlow(item)}
                >
                  {tag ? (
                    <Text
                      style={[styles.tag, { color: t.colors[tag.tone], borderColor: t.colors[tag.tone] }]}
                      testID={`bounty_state_list.row.${index}.tag`}
                    >
                      {tag.text}
                    </Text>
                  ) : null}
                  <Text style={styles.name}>{item.governmentName}</Text>
                </View>
              </SwipeAction>
            </View>
          );
        })}
      </ScrollView>
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { paddingVertical: t.spacing.xl },
    rowWrap: { marginBottom: t.spacing.md, backgroundColor: t.colors.white },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: Math.max(MIN_TOUCH, scale(100)),
      paddingHorizontal: t.spacing.xl,
      paddingVertical: t.spacing.md,
      backgroundColor: t.colors.white,
    },
    tag: {
      borderWidth: 1,
      borderRadius: scale(6),
      paddingHorizontal: t.spacing.xs,
      marginRight: t.spacing.md,
      fontSize: t.font.caption,
      lineHeight: t.font.caption * LINE_RATIO,
    },
    name: { flex: 1, fontSize: t.font.body, lineHeight: t.font.body * LINE_RATIO, color: t.colors.text },
  }),
);
