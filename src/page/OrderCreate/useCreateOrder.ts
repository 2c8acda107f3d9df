import { useRef } from 'react';

import type { CreateOrderBody, Id } from '../../api';
import { alert } from '../../platform/alert';
import { notice } from '../../platform/notice';
import { useAppDispatch } from '../../store';
import { updateUserAccount } from '../../store/balance';
import { wrote } from '../../store/serverApi';
import { useApi } from '../../store/useApi';
import { toCompactDateTime as compact } from '../../utils/dateText';
import { useWrite } from '../../utils/useWrite';
import { checkAccount, checkOrderEntries, type OrderEntries } from './orderRules';

/** Between "确定" and the request. */
export const CONFIRM_DELAY_MS = 20;
/** Between "订单成功提交" and the home frame. */
export const LEAVE_DELAY_MS = 1500;

type Order = OrderEntries & {
  availableAmount: unknown;
  payType: unknown;
  serviceUserId: string | number | '';
  applyCardNumber: string;
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * "生成订单" and leaving the screen. One order per intent (the write hook): from "确定" until the
 * answer, and from success until the screen leaves, a press sends nothing; a failure opens the way
 * again, and a retry sends the same intent: after an answer lost on the way, the platform answers it
 * without placing it again.
 */
export function useCreateOrder(leave: { goHome: () => void; goBack: () => void }) {
  const dispatch = useAppDispatch();
  const api = useApi();
  const { busy, isBusy, write } = useWrite<CreateOrderBody>();
  const alertOpen = useRef(false);

  const closeAlert = () => {
    alertOpen.current = false;
  };

  const _createOrder = (body: CreateOrderBody, applyCardNumber: string) =>
    write(
      body,
      () => body,
      async (send) => {
        await pause(CONFIRM_DELAY_MS);
        return send(api.CreateOrder, { loading: '操作中...' });
      },
      {
        stored: () => dispatch(wrote('CreateOrder')),
        sent: () => void dispatch(updateUserAccount({ applyCardNumber }, { loading: false })),
        success: ['订单成功提交', 1.5],
        leave: { delayMs: LEAVE_DELAY_MS, go: leave.goHome },
      },
    );

  const handleCreateOrder = (order: Order) => {
    if (isBusy() || alertOpen.current) return;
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
            void _createOrder(body, order.applyCardNumber);
          },
        },
      ],
      // The back key closes the alert like "取消" and goes no further.
      closeAlert,
    );
  };

  const handleBackPress = () => {
    // While the order is out it may well be created, and after success it is: "not yet created"
    // would be false, and invites a second order.
    if (isBusy() || alertOpen.current) return;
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
