// Every row the platform writes for an order, a complaint, an evaluation, the ledger or an
// allowance application is written here, by the endpoints and by the demo data alike, so the two
// cannot drift apart. Each write checks its own rules inside its transaction.
import { Evaluation as EvaluationState, OrderState } from '../../src/api/contract/codes.js';
import type { DB } from './db.js';
import {
  AUDIT_APPROVED,
  AUDIT_PENDING,
  COMPLAINABLE_STATES,
  FINISHED,
  IN_SERVICE,
  OPEN_STATES,
  PAY_BY_HOUR,
  UNCHARGED_STATES,
} from './domain.js';
import { AppError } from './envelope.js';
import { fromCompact, HOUR_MS } from './time.js';

const MAX_ORDERS_A_DAY = 999_999;

/** What an order costs: by the hour, every hour begun; per service, the price once. */
export function orderAmount(payType: number, priceCents: number, startTime: string, endTime: string): number {
  const hours =
    payType === PAY_BY_HOUR
      ? Math.max(1, Math.ceil((fromCompact(endTime) - fromCompact(startTime)) / HOUR_MS))
      : 1;
  return hours * priceCents;
}

/**
 * The next order number of a day, from a counter kept beside the orders and bumped in the same
 * transaction: unique by construction. A day's counter starts above the numbers already given
 * that day (looked up once, along the order-number index), so data from before the counter existed
 * cannot collide.
 */
function nextOrderNo(db: DB, day: string): string {
  const bumped = db
    .prepare('UPDATE order_counters SET last = last + 1 WHERE day = ? RETURNING last')
    .get(day) as { last: number } | undefined;
  const last =
    bumped?.last ??
    (
      db
        .prepare(
          `INSERT INTO order_counters (day, last)
             VALUES (?, (SELECT coalesce(CAST(substr(max(order_no), 11) AS INTEGER), 0) + 1
                           FROM orders WHERE order_no >= 'FW' || ? AND order_no < 'FW' || ? || 'A'))
           RETURNING last`,
        )
        .get(day, day, day) as { last: number }
    ).last;
  if (last > MAX_ORDERS_A_DAY) throw new AppError('今日订单数量已达上限，请明天再试');
  return `FW${day}${String(last).padStart(6, '0')}`;
}

export type LedgerKind = 'charge' | 'consume' | 'refund';

/** Money paid in (charge), spent (consume) or given back (refund), and the balance it moves. */
export function addLedgerEntry(
  db: DB,
  entry: { elderId: number; kind: LedgerKind; cents: number; time: string; orderId?: number },
): void {
  db.transaction(() => {
    const delta = entry.kind === 'consume' ? -entry.cents : entry.cents;
    db.prepare('UPDATE elders SET balance_cents = balance_cents + ? WHERE id = ?').run(delta, entry.elderId);
    db.prepare(
      'INSERT INTO ledger (elder_id, kind, amount_cents, order_id, time) VALUES (?, ?, ?, ?, ?)',
    ).run(entry.elderId, entry.kind, entry.cents, entry.orderId ?? null, entry.time);
  }).immediate();
}

export interface NewOrder {
  elderId: number;
  institutionProjectId: number;
  payType: number;
  workerId: number | null;
  priceCents: number;
  applyTime: string;
  startTime: string;
  endTime: string;
  createTime: string;
  /** A new order waits for service (0), or for a worker to be dispatched (101) when none was chosen. */
  status?: number;
}

export interface PlacedOrder {
  id: number;
  orderNo: string;
  amountCents: number | null;
  byAccountCents: number;
  byCashCents: number;
  balanceCents: number;
}

export const DUPLICATE_ORDER = '该时段已有相同的服务订单，请勿重复提交';

/**
 * Places an order and charges it when placed. The balance pays what it can and the rest is paid in
 * cash to the institution; an order is never refused for the balance. An elder holds one open order
 * of a project for a start time: a copy sent without a key (or with a new one) is refused.
 */
export function placeOrder(db: DB, o: NewOrder): PlacedOrder {
  const status = o.status ?? (o.workerId === null ? OrderState.dispatching : OrderState.notStarted);
  const open = OPEN_STATES.join(',');
  return db
    .transaction((): PlacedOrder => {
      if (
        OPEN_STATES.includes(status) &&
        db
          .prepare(
            `SELECT 1 FROM orders WHERE elder_id = ? AND institution_project_id = ? AND start_time = ?
                AND status IN (${open})`,
          )
          .get(o.elderId, o.institutionProjectId, o.startTime)
      ) {
        throw new AppError(DUPLICATE_ORDER);
      }
      const amount = UNCHARGED_STATES.includes(status)
        ? null
        : orderAmount(o.payType, o.priceCents, o.startTime, o.endTime);
      const { balance_cents: balance } = db
        .prepare('SELECT balance_cents FROM elders WHERE id = ?')
        .get(o.elderId) as { balance_cents: number };
      const byAccount = Math.min(balance, amount ?? 0);
      const byCash = (amount ?? 0) - byAccount;
      const orderNo = nextOrderNo(db, o.createTime.slice(0, 8));
      const info = db
        .prepare(
          `INSERT INTO orders (order_no, elder_id, institution_project_id, institution_id, service_type, worker_id,
                               status, pay_type, price_cents, apply_time, start_time, end_time, create_time, amount_cents,
                               pay_account_cents, pay_cash_cents)
           SELECT ?, ?, ip.id, ip.institution_id, sp.service_type, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?
             FROM institution_projects ip JOIN service_projects sp ON sp.id = ip.project_id WHERE ip.id = ?`,
        )
        .run(
          orderNo,
          o.elderId,
          o.workerId,
          status,
          o.payType,
          o.priceCents,
          o.applyTime,
          o.startTime,
          o.endTime,
          o.createTime,
          amount,
          byAccount,
          byCash,
          o.institutionProjectId,
        );
      if (info.changes !== 1) throw new Error(`no project offer ${o.institutionProjectId}`);
      const id = Number(info.lastInsertRowid);
      if (byAccount > 0) {
        addLedgerEntry(db, {
          elderId: o.elderId,
          kind: 'consume',
          cents: byAccount,
          time: o.createTime,
          orderId: id,
        });
      }
      return {
        id,
        orderNo,
        amountCents: amount,
        byAccountCents: byAccount,
        byCashCents: byCash,
        balanceCents: balance - byAccount,
      };
    })
    .immediate();
}

/**
 * Cancels or voids an order not served yet. It then costs nothing: what the balance paid is
 * given back in the ledger, and the cash part is the institution's to return.
 */
export function cancelOrder(
  db: DB,
  orderId: number,
  status: typeof OrderState.cancelled | typeof OrderState.voided,
  time: string,
): void {
  db.transaction(() => {
    const order = db
      .prepare('SELECT elder_id, status, pay_account_cents FROM orders WHERE id = ?')
      .get(orderId) as { elder_id: number; status: number; pay_account_cents: number } | undefined;
    if (!order) throw new AppError('订单不存在');
    if (!OPEN_STATES.includes(order.status) || order.status === IN_SERVICE)
      throw new AppError('该订单当前不能取消');
    if (order.pay_account_cents > 0) {
      addLedgerEntry(db, {
        elderId: order.elder_id,
        kind: 'refund',
        cents: order.pay_account_cents,
        time,
        orderId,
      });
    }
    db.prepare(
      'UPDATE orders SET status = ?, amount_cents = NULL, pay_account_cents = 0, pay_cash_cents = 0 WHERE id = ?',
    ).run(status, orderId);
  }).immediate();
}

export interface Evaluation {
  serviceLimitation: number;
  serviceAttitude: number;
  serviceQuality: number;
  serviceSatisfied: number;
  content: string;
  photos: string;
  time: string;
}

/** Evaluates a finished order, once. */
export function evaluateOrder(db: DB, orderId: number, e: Evaluation): void {
  db.transaction(() => {
    const order = db.prepare('SELECT status, is_evaluate FROM orders WHERE id = ?').get(orderId) as {
      status: number;
      is_evaluate: number;
    };
    if (order.status !== FINISHED) throw new AppError('只能评价已完成的订单');
    if (order.is_evaluate === EvaluationState.done) throw new AppError('该订单已评价');
    db.prepare(
      `UPDATE orders SET is_evaluate = ${EvaluationState.done}, service_limitation = ?, service_attitude = ?, service_quality = ?,
              service_satisfied = ?, evaluate_content = ?, evaluate_photo = ?, evaluate_time = ? WHERE id = ?`,
    ).run(
      e.serviceLimitation,
      e.serviceAttitude,
      e.serviceQuality,
      e.serviceSatisfied,
      e.content,
      e.photos,
      e.time,
      orderId,
    );
  }).immediate();
}

export interface Complaint {
  reason: number;
  content: string;
  photos: string;
  /** The day the family gives, "YYYYMMDD". */
  date: string;
  createdAt: string;
}

/** Files a complaint about an order in service or finished, once per order; answers its id. */
export function fileComplaint(db: DB, orderId: number, c: Complaint): number {
  return db
    .transaction(() => {
      const { status } = db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as {
        status: number;
      };
      if (db.prepare('SELECT 1 FROM complaints WHERE order_id = ?').get(orderId)) {
        throw new AppError('该订单已投诉');
      }
      if (!COMPLAINABLE_STATES.includes(status)) throw new AppError('该订单当前不能投诉');
      const info = db
        .prepare(
          `INSERT INTO complaints (order_id, elder_id, reason, content, photo, complaint_date, created_at)
           SELECT id, elder_id, ?, ?, ?, ?, ? FROM orders WHERE id = ?`,
        )
        .run(c.reason, c.content, c.photos, c.date, c.createdAt, orderId);
      return Number(info.lastInsertRowid);
    })
    .immediate();
}

/** The institution's answer to a complaint (the platform side; the app only reads it). */
export function replyToComplaint(
  db: DB,
  complaintId: number,
  reply: { name: string; content: string; isTrue: 1 | 2; date: string },
): void {
  db.prepare(
    'UPDATE complaints SET is_reply = 1, reply_name = ?, reply_content = ?, is_true = ?, reply_date = ? WHERE id = ?',
  ).run(reply.name, reply.content, reply.isTrue, reply.date, complaintId);
}

export interface AllowanceForm {
  fields: Record<string, string>;
  relationship: number;
}

/**
 * Keeps the elder's form (one per elder: a draft is updated, never duplicated) and, when it is
 * submitted, files the application for its month. A month holds one application while one is
 * pending or approved; after a rejection the family may apply for it again.
 */
export function saveAllowanceForm(
  db: DB,
  elderId: number,
  form: AllowanceForm,
  submit: boolean,
  time: string,
): number | null {
  const data = JSON.stringify(form);
  return db
    .transaction(() => {
      db.prepare(
        `INSERT INTO bounty_forms (elder_id, data, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (elder_id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      ).run(elderId, data, time);
      if (!submit) return null;
      const month = form.fields.applyMonth;
      const taken = db
        .prepare(
          'SELECT is_audit FROM bounty_applications WHERE elder_id = ? AND apply_month = ? AND is_audit IN (?, ?)',
        )
        .get(elderId, month, AUDIT_PENDING, AUDIT_APPROVED) as { is_audit: number } | undefined;
      if (taken) {
        throw new AppError(
          taken.is_audit === AUDIT_PENDING
            ? '该月度的申请正在审核中，请勿重复提交'
            : '该月度的申请已通过，请勿重复申报',
        );
      }
      const info = db
        .prepare(
          `INSERT INTO bounty_applications (elder_id, government_name, apply_month, is_audit, created_date, data)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(elderId, `高龄津贴申请（${month}）`, month, AUDIT_PENDING, time, data);
      return Number(info.lastInsertRowid);
    })
    .immediate();
}

/** The review's outcome (the platform side). */
export function auditApplication(
  db: DB,
  applicationId: number,
  outcome: { state: 2 | 3; date: string; reason?: string },
): void {
  db.prepare(
    'UPDATE bounty_applications SET is_audit = ?, audit_date = ?, audit_no_reason = ? WHERE id = ?',
  ).run(outcome.state, outcome.date, outcome.reason ?? '', applicationId);
}
