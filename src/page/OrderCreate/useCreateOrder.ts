import { useEffect, useRef, useState } from 'react';

import type { CreateOrderBody, Id } from '../../api';
import { alert } from '../../platform/alert';
import { notice } from '../../platform/notice';
import { useAppDispatch } from '../../store';
import { updateUserAccount } from '../../store/balance';
import { wrote } from '../../store/serverApi';
import { useApi } from '../../store/useApi';
import { toCompactDateTime as compact } from '../../utils/dateText';
import { type Intent, useIntent } from '../../utils/useIntent';
import { checkAccount, checkOrderEntries, type OrderEntries } from './orderRules';

/** Between "确定" and the request. */
export const CONFIRM_DELAY_MS = 20;
/** Between "订单成功提交" and the home frame. */
export const LEAVE_DELAY_MS = 1500;

type Phase = 'idle' | 'sending' | 'placed';

type Order = OrderEntries & {
  availableAmount: unknown;
  payType: unknown;
  serviceUserId: string | number | '';
  applyCardNumber: string;
};

/**
 * "生成订单" and leaving the screen. One order per intent: from "确定" until the answer, and from
 * success until the screen leaves, a press sends nothing; a failure opens the way again.
 */
export function useCreateOrder(leave: { goHome: () => void; goBack: () => void }) {
  const dispatch = useAppDispatch();
  const api = useApi();
  const phase = useRef<Phase>('idle');
  // Drawn from the ref's value, so the button shows it is inert.
  const [busy, setBusy] = useState(false);
  const setPhase = (next: Phase) => {
    phase.current = next;
    setBusy(next !== 'idle');
  };
  const alertOpen = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const mounted = useRef(true);
  const { intentFor, done } = useIntent<CreateOrderBody>();

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const later = (fn: () => void, ms: number) => {
    timers.current.push(setTimeout(fn, ms));
  };

  const closeAlert = () => {
    alertOpen.current = false;
  };

  const _createOrder = async (intent: Intent<CreateOrderBody>, applyCardNumber: string) => {
    try {
      await api.CreateOrder(intent.body, { loading: '操作中...', idempotencyKey: intent.idempotencyKey });
    } catch {
      // The client has said why; every entry stays for another try, which sends the same intent:
      // after an answer lost on the way, the platform answers it without placing it again.
      if (mounted.current) setPhase('idle');
      return;
    }
    done();
    if (mounted.current) setPhase('placed');
    dispatch(wrote('CreateOrder'));
    void dispatch(updateUserAccount({ applyCardNumber }, { loading: false }));
    notice.success('订单成功提交', 1.5);
    later(() => {
      if (mounted.current) leave.goHome();
    }, LEAVE_DELAY_MS);
  };

  const handleCreateOrder = (order: Order) => {
    if (phase.current !== 'idle' || alertOpen.current) return;
    const fault = checkOrderEntries(order);
    if (fault) {
      notice[fault.kind](fault.text, fault.seconds);
      return;
    }
    // The checks above make these set.
    const startTime = order.startTime as Date;
    const endTime = order.endTime as Date;
    const body: CreateOrderBody = {
      applyTime: compact(order.applyTime as Date),
      startTime: compact(startTime),
      endTime: compact(endTime),
      serviceProjId: order.serviceProjId as Id,
      serviceObjectId: order.serviceObjectId,
      organInfoId: order.organInfoId as Id,
      serviceUserId: order.serviceUserId,
      price: order.price,
    };
    const covered = checkAccount({
      availableAmount: order.availableAmount as string,
      price: order.price,
      payType: order.payType as number,
      startTime,
      endTime,
    });
    alertOpen.current = true;
    alert.show(
      '提示',
      covered ? '确定要生成订单吗?' : '本次预定服务所需金额已超出账户可用余额！确定要继续生成订单信息吗?',
      [
        { text: '取消', onPress: closeAlert },
        {
          text: '确定',
          onPress: () => {
            alertOpen.current = false;
            if (phase.current !== 'idle') return;
            setPhase('sending');
            const intent = intentFor(body, () => body);
            later(() => void _createOrder(intent, order.applyCardNumber), CONFIRM_DELAY_MS);
          },
        },
      ],
      // The back key closes the alert like "取消" and goes no further.
      closeAlert,
    );
  };

  const handleBackPress = () => {
    // After success the screen is about to leave: "not yet created" would be false.
    if (phase.current === 'placed' || alertOpen.current) return;
    alertOpen.current = true;
    alert.show(
      '提示',
      '订单尚未创建，是否退出',
      [
        { text: '取消', onPress: closeAlert },
        {
          text: '确定',
          onPress: () => {
            alertOpen.current = false;
            leave.goBack();
          },
        },
      ],
      closeAlert,
    );
  };

  return { handleCreateOrder, handleBackPress, busy };
}
