import type { ImageSourcePropType } from 'react-native';

import { Audit, isCode } from '../../api/contract/codes';
import { formatDate } from '../../utils/format';
import { shown } from '../../components/orderText';

const icons = {
  apply: require('../../assets/bounty/step_apply.png'),
  review: require('../../assets/bounty/step_review.png'),
  pass: require('../../assets/bounty/step_pass.png'),
  reject: require('../../assets/bounty/step_reject.png'),
  unfinished: require('../../assets/bounty/step_unfinished.png'),
  finished: require('../../assets/bounty/step_finished.png'),
} satisfies Record<string, ImageSourcePropType>;

export type FlowStep = {
  key: string;
  title: string;
  time?: string;
  details: string[];
  icon: keyof typeof icons;
  /** A line runs down to the next step. */
  joined: boolean;
};

export const stepIcon = (step: FlowStep): ImageSourcePropType => icons[step.icon];

/** A compact date-time from the platform ("20261105102000") as people read it; anything else as sent. */
const when = (value: unknown) => {
  const raw = shown(value);
  return /^\d{12,14}$/.test(raw) ? String(formatDate(raw)) : raw;
};

/** The review steps of one application, top to bottom. */
export function flowSteps(itemData: Record<string, unknown>): FlowStep[] {
  const is = (state: Audit) => isCode(itemData.isAudit, state);
  const steps: FlowStep[] = [
    {
      key: 'apply',
      title: '申请',
      time: when(itemData.createdDate),
      details: ['提交'],
      icon: 'apply',
      joined: true,
    },
  ];
  if (is(Audit.pending)) {
    steps.push({ key: 'review', title: '社区审核', details: ['审核中'], icon: 'review', joined: true });
  } else if (is(Audit.approved)) {
    steps.push({
      key: 'pass',
      title: '社区审核',
      time: when(itemData.auditDate),
      details: ['审核意见：审核通过'],
      icon: 'pass',
      joined: false,
    });
  } else if (is(Audit.rejected)) {
    steps.push({
      key: 'reject',
      title: '社区审核',
      time: when(itemData.auditDate),
      details: ['审核意见：审核不通过', `原因：${shown(itemData.auditNoReason)}`],
      icon: 'reject',
      joined: false,
    });
  }
  steps.push({
    key: 'done',
    title: '事项办结',
    details: [],
    icon: is(Audit.pending) ? 'unfinished' : 'finished',
    joined: false,
  });
  return steps;
}
