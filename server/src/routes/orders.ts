import {
  boundElder,
  boundElderByCard,
  cardField,
  elderField,
  listedElder,
  orderNoField,
  ownOrderId,
} from '../access.js';
import { type Ctx, type Endpoint, yuan, yuanNumber } from '../context.js';
import { AppError, badParam } from '../envelope.js';
import { DAY_MS, fromCompact, HOUR_MS, toCompact, toDay } from '../time.js';
import { f, parseInput } from '../validate.js';
import { pageFields, pageOf } from './paging.js';

export const ORDER_STATES = [0, 1, 101, 2, 3, 4, 5] as const;
export const STATE_TEXT: Record<number, string> = {
  0: '服务准备中',
  1: '服务准备中',
  101: '正在派单',
  2: '服务中',
  3: '已取消',
  4: '已完成',
  5: '已作废',
};
export const PAY_TYPE_TEXT: Record<number, string> = { 1: '按小时收费', 2: '按次收费' };
export const REASON_TEXT: Record<number, string> = {
  1: '服务不及时',
  2: '服务态度恶劣',
  3: '服务质量低下',
  4: '其他原因',
};
/** Orders that can still be complained about: in service or finished, and not complained yet. */
const COMPLAINABLE_STATES = [2, 4];
const MAX_TEXT = 200;
const MAX_PHOTOS = 5;

interface OrderJoin {
  id: number;
  order_no: string;
  elder_id: number;
  status: number;
  pay_type: number;
  price_cents: number;
  apply_time: string;
  start_time: string;
  end_time: string;
  create_time: string;
  amount_cents: number | null;
  pay_account_cents: number;
  pay_cash_cents: number;
  is_evaluate: number;
  service_limitation: number;
  service_attitude: number;
  service_quality: number;
  service_satisfied: number;
  evaluate_content: string;
  evaluate_photo: string;
  institution_project_id: number;
  service_type: string;
  service_content: string;
  service_type_name: string | null;
  institution_id: number;
  institution_name: string;
  user_name: string | null;
  tel_phone: string | null;
  apply_name: string;
  reside_village_name: string;
  complaint_id: number | null;
  reason: number | null;
  complaint_content: string | null;
  complaint_photo: string | null;
  complaint_date: string | null;
  is_reply: number | null;
  reply_name: string | null;
  reply_date: string | null;
  is_true: number | null;
  reply_content: string | null;
}

const ORDER_SELECT = `
  SELECT o.*, sp.service_type, sp.service_content, d.mc AS service_type_name,
         i.id AS institution_id, i.name AS institution_name, w.user_name, w.tel_phone,
         e.apply_name, e.reside_village_name,
         c.id AS complaint_id, c.reason, c.content AS complaint_content, c.photo AS complaint_photo,
         c.complaint_date, c.is_reply, c.reply_name, c.reply_date, c.is_true, c.reply_content
    FROM orders o
    JOIN institution_projects ip ON ip.id = o.institution_project_id
    JOIN service_projects sp ON sp.id = ip.project_id
    JOIN institutions i ON i.id = ip.institution_id
    JOIN elders e ON e.id = o.elder_id
    LEFT JOIN workers w ON w.id = o.worker_id
    LEFT JOIN complaints c ON c.order_id = o.id
    LEFT JOIN dictionaries d ON d.code = 'FWLB' AND d.dm = sp.service_type`;

const amountText = (o: OrderJoin) => (o.amount_cents === null ? '' : yuan(o.amount_cents));

function orderRow(o: OrderJoin) {
  return {
    id: o.id,
    orderId: o.order_no,
    orderStatus: o.status,
    orderStatusTxt: STATE_TEXT[o.status] ?? '',
    serviceObjectId: o.elder_id,
    createUserName: o.apply_name,
    applyName: o.apply_name,
    serviceType: o.service_type,
    serviceTypeName: o.service_type_name ?? '',
    serviceContent: o.service_content,
    serviceProjId: o.institution_project_id,
    organInfoId: o.institution_id,
    applyOrgName: o.institution_name,
    userName: o.user_name ?? '',
    telPhone: o.tel_phone ?? '',
    payType: o.pay_type,
    payTypeName: PAY_TYPE_TEXT[o.pay_type] ?? '',
    price: yuanNumber(o.price_cents),
    applyTime: o.apply_time,
    startTime: o.start_time,
    endTime: o.end_time,
    createTime: o.create_time,
    resideVillageName: o.reside_village_name,
    orderAmount: amountText(o),
    isEvaluate: o.is_evaluate,
    isComplaint: o.complaint_id === null ? 1 : 2,
    complaintContent: o.complaint_content ?? '',
  };
}

function orderDetail(o: OrderJoin) {
  return {
    ...orderRow(o),
    actualStartTime: o.start_time,
    actualEndTime: o.end_time,
    payByAccount: yuan(o.pay_account_cents),
    payByCash: yuan(o.pay_cash_cents),
    serviceLimitation: o.service_limitation,
    serviceAttitude: o.service_attitude,
    serviceQuality: o.service_quality,
    serviceSatisfied: o.service_satisfied,
    evaluateContent: o.evaluate_content,
    evaluatePhoto: o.evaluate_photo,
    complaintReason: o.reason ?? '',
    complaintReasonTxt: o.reason === null ? '' : REASON_TEXT[o.reason],
    complaintPhoto: o.complaint_photo ?? '',
    complaintDate: o.complaint_date ?? '',
    isReply: o.is_reply ?? 0,
    replyName: o.reply_name ?? '',
    replyDate: o.reply_date ?? '',
    isTrue: o.is_true ?? '',
    replyContent: o.reply_content ?? '',
  };
}

/** The period filter shared by the order lists and the bill: a month, or a range of days. */
export function periodFilter(raw: unknown, column: string): { sql: string; params: string[] } {
  const q = parseInput(
    {
      dateFlag: f.oneOf([1, 2], { optional: true, emptyAll: true }),
      searchDate: f.text({ max: 8, optional: true }),
      searchEndDate: f.text({ max: 8, optional: true }),
    },
    raw,
  );
  if (q.dateFlag === null) return { sql: '', params: [] };
  if (q.dateFlag === 1) {
    const month = f.dateText('month').parse(q.searchDate, 'searchDate');
    return { sql: ` AND substr(${column}, 1, 6) = ?`, params: [month] };
  }
  const from = f.dateText('day').parse(q.searchDate, 'searchDate');
  const to = f.dateText('day').parse(q.searchEndDate, 'searchEndDate');
  // The app's range picker does not order its two days; the range covers both either way.
  const [lo, hi] = from <= to ? [from, to] : [to, from];
  return { sql: ` AND substr(${column}, 1, 8) BETWEEN ? AND ?`, params: [lo, hi] };
}

function loadOrder(ctx: Ctx, id: number): OrderJoin {
  return ctx.db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(id) as OrderJoin;
}

const listOrders: Endpoint = {
  method: 'post',
  path: '/children/order/pageOrder',
  handle(ctx, raw) {
    const q = parseInput(
      {
        ...pageFields,
        serviceObjectId: elderField(),
        seniorId: elderField(),
        orderStatus: f.oneOf(ORDER_STATES, { optional: true, emptyAll: true }),
        organInfoId: f.id({ optional: true, emptyAll: true }),
        serviceType: f.code({ optional: true, emptyAll: true }),
        isEvaluate: f.oneOf([1, 2], { optional: true, emptyAll: true }),
        isComplaint: f.oneOf([1, 2], { optional: true, emptyAll: true }),
      },
      raw,
    );
    const period = periodFilter(raw, 'o.create_time');
    const elderId = listedElder(ctx, q.serviceObjectId, q.seniorId);
    if (elderId === null) return { result: [], totalCount: 0 };

    let where = ' WHERE o.elder_id = ?' + period.sql;
    const params: (string | number)[] = [elderId, ...period.params];
    if (q.orderStatus !== null) {
      where += ' AND o.status = ?';
      params.push(q.orderStatus);
    }
    if (q.organInfoId !== null) {
      where += ' AND i.id = ?';
      params.push(q.organInfoId);
    }
    if (q.serviceType !== null) {
      where += ' AND sp.service_type = ?';
      params.push(q.serviceType);
    }
    if (q.isEvaluate !== null) {
      where += ' AND o.is_evaluate = ?';
      params.push(q.isEvaluate);
    }
    if (q.isComplaint === 1) where += ` AND c.id IS NULL AND o.status IN (${COMPLAINABLE_STATES.join(',')})`;
    if (q.isComplaint === 2) where += ' AND c.id IS NOT NULL';

    return pageOf<OrderJoin>(
      ctx.db,
      ORDER_SELECT + where,
      ' ORDER BY o.create_time DESC, o.id DESC',
      params,
      q,
      orderRow,
    );
  },
};

const orderCounts: Endpoint = {
  method: 'post',
  path: '/children/order/getOrderCount',
  handle(ctx, raw) {
    const q = parseInput({ serviceObjectId: elderField() }, raw);
    const period = periodFilter(raw, 'create_time');
    const counts = { wksCount: 0, zzpdCount: 0, fwjxzCount: 0 };
    const elderId = listedElder(ctx, q.serviceObjectId);
    if (elderId === null) return counts;
    const rows = ctx.db
      .prepare(`SELECT status, COUNT(*) AS n FROM orders WHERE elder_id = ?${period.sql} GROUP BY status`)
      .all(elderId, ...period.params) as { status: number; n: number }[];
    for (const { status, n } of rows) {
      if (status === 0) counts.wksCount = n;
      if (status === 101) counts.zzpdCount = n;
      if (status === 2) counts.fwjxzCount = n;
    }
    return counts;
  },
};

const orderDetailEndpoint: Endpoint = {
  method: 'post',
  path: '/children/order/orderDetail',
  handle(ctx, raw) {
    const q = parseInput({ orderId: orderNoField() }, raw);
    return orderDetail(loadOrder(ctx, ownOrderId(ctx, q.orderId).id));
  },
};

interface ProjectOffer {
  ip_id: number;
  institution_id: number;
  pay_type: number;
}

const createOrder: Endpoint = {
  method: 'post',
  path: '/children/order/saveOrder',
  handle(ctx, raw) {
    const q = parseInput(
      {
        applyTime: f.dateText('datetime'),
        startTime: f.dateText('datetime'),
        endTime: f.dateText('datetime'),
        serviceProjId: f.id(),
        serviceObjectId: elderField(),
        organInfoId: f.id(),
        serviceUserId: f.id({ optional: true, emptyAll: true }),
        price: f.money(),
      },
      raw,
    );
    if (q.serviceObjectId === null) throw new AppError('请先选择老人');
    const elder = boundElder(ctx, q.serviceObjectId);

    const offer = ctx.db
      .prepare(
        `SELECT ip.id AS ip_id, ip.institution_id, sp.pay_type FROM institution_projects ip
           JOIN service_projects sp ON sp.id = ip.project_id WHERE ip.id = ?`,
      )
      .get(q.serviceProjId) as ProjectOffer | undefined;
    if (!offer) throw new AppError('服务项目不存在');
    if (offer.institution_id !== q.organInfoId) throw new AppError('该机构不提供此服务项目');
    const priced = ctx.db
      .prepare(
        `SELECT 1 FROM project_prices pp JOIN institution_projects ip ON ip.project_id = pp.project_id
          WHERE ip.id = ? AND pp.price_cents = ?`,
      )
      .get(offer.ip_id, q.price);
    if (!priced) throw new AppError('单价不在该项目的价目表中');
    if (q.serviceUserId !== null) {
      const works = ctx.db
        .prepare('SELECT 1 FROM worker_projects WHERE worker_id = ? AND institution_project_id = ?')
        .get(q.serviceUserId, offer.ip_id);
      if (!works) throw new AppError('该服务人员不提供此服务项目');
    }

    const [apply, start, end] = [q.applyTime, q.startTime, q.endTime].map(fromCompact);
    // The device's clock may be a little off ours; a few minutes are forgiven.
    const skew = 10 * 60_000;
    if (apply > ctx.now + skew) throw new AppError('服务申请时间不正确');
    if (start - apply < HOUR_MS) throw new AppError('服务开始时间必须晚于发起时间1小时以上');
    if (start < ctx.now - skew) throw new AppError('服务开始时间不能早于当前时间');
    if (end <= start) throw new AppError('服务结束时间必须晚于开始时间');
    if (start > ctx.now + 366 * DAY_MS) throw new AppError('服务开始时间不能晚于一年以后');
    if (end - start > 31 * DAY_MS) throw new AppError('单次服务时长不能超过31天');

    // By the hour: every hour begun is charged; per service: the price once.
    const hours = offer.pay_type === 1 ? Math.ceil((end - start) / HOUR_MS) : 1;
    const amount = hours * q.price;
    const createTime = toCompact(ctx.now);

    const place = ctx.db.transaction(() => {
      const balance = (
        ctx.db.prepare('SELECT balance_cents FROM elders WHERE id = ?').get(elder.id) as {
          balance_cents: number;
        }
      ).balance_cents;
      // What the balance does not cover is paid in cash to the institution.
      const byAccount = Math.min(balance, amount);
      const info = ctx.db
        .prepare(
          `INSERT INTO orders (order_no, elder_id, institution_project_id, worker_id, status, pay_type, price_cents,
                               apply_time, start_time, end_time, create_time, amount_cents, pay_account_cents, pay_cash_cents)
           VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          elder.id,
          offer.ip_id,
          q.serviceUserId,
          // Without a chosen worker the institution still has to dispatch one.
          q.serviceUserId === null ? 101 : 0,
          offer.pay_type,
          q.price,
          q.applyTime,
          q.startTime,
          q.endTime,
          createTime,
          amount,
          byAccount,
          amount - byAccount,
        );
      const id = Number(info.lastInsertRowid);
      const orderNo = `FW${createTime.slice(0, 8)}${String(id % 1_000_000).padStart(6, '0')}`;
      ctx.db.prepare('UPDATE orders SET order_no = ? WHERE id = ?').run(orderNo, id);
      if (byAccount > 0) {
        ctx.db
          .prepare('UPDATE elders SET balance_cents = balance_cents - ? WHERE id = ?')
          .run(byAccount, elder.id);
        ctx.db
          .prepare(
            "INSERT INTO ledger (elder_id, kind, amount_cents, order_id, time) VALUES (?, 'consume', ?, ?, ?)",
          )
          .run(elder.id, byAccount, id, createTime);
      }
      return { id, orderNo, byAccount, balance: balance - byAccount };
    });
    const placed = place.immediate();
    return {
      orderId: placed.orderNo,
      orderAmount: yuan(amount),
      payByAccount: yuan(placed.byAccount),
      payByCash: yuan(amount - placed.byAccount),
      availableAmount: yuan(placed.balance),
    };
  },
};

/** A comma-joined photo list of at most five of the account's own pictures. */
function photoList(ctx: Ctx, list: string, field: string): string {
  if (list.split(',').length > MAX_PHOTOS) throw new AppError(`最多上传${MAX_PHOTOS}张图片`);
  if (!ctx.files.photosUsable(list, ctx.account.accountId)) throw badParam(field);
  return list;
}

function feedbackText(value: string, what: string): string {
  if (value.trim() === '') throw new AppError(`${what}内容不能为空`);
  if (value.length > MAX_TEXT) throw new AppError(`${what}内容最多${MAX_TEXT}个字符`);
  return value;
}

const evaluateOrder: Endpoint = {
  method: 'post',
  path: '/children/order/evaluateOrder',
  handle(ctx, raw) {
    const star = () => f.oneOf([1, 2, 3, 4, 5]);
    const q = parseInput(
      {
        orderId: orderNoField(),
        serviceLimitation: star(),
        serviceAttitude: star(),
        serviceQuality: star(),
        serviceSatisfied: star(),
        evaluateContent: f.text({ max: 10_000 }),
        evaluatePhoto: f.text({ max: 1000, optional: true }),
      },
      raw,
    );
    const content = feedbackText(q.evaluateContent, '评价');
    const photos = photoList(ctx, q.evaluatePhoto, 'evaluatePhoto');
    const { id } = ownOrderId(ctx, q.orderId);
    const done = ctx.db.transaction(() => {
      const order = ctx.db.prepare('SELECT status, is_evaluate FROM orders WHERE id = ?').get(id) as {
        status: number;
        is_evaluate: number;
      };
      if (order.status !== 4) throw new AppError('只能评价已完成的订单');
      if (order.is_evaluate === 2) throw new AppError('该订单已评价');
      ctx.db
        .prepare(
          `UPDATE orders SET is_evaluate = 2, service_limitation = ?, service_attitude = ?, service_quality = ?,
                  service_satisfied = ?, evaluate_content = ?, evaluate_photo = ?, evaluate_time = ? WHERE id = ?`,
        )
        .run(
          q.serviceLimitation,
          q.serviceAttitude,
          q.serviceQuality,
          q.serviceSatisfied,
          content,
          photos,
          toCompact(ctx.now),
          id,
        );
    });
    done.immediate();
    return null;
  },
};

const complainOrder: Endpoint = {
  method: 'post',
  path: '/children/order/complaintOrder',
  handle(ctx, raw) {
    const q = parseInput(
      {
        orderId: orderNoField(),
        seniorId: f.id(),
        complaintReason: f.oneOf([1, 2, 3, 4]),
        complaintContent: f.text({ max: 10_000 }),
        complaintPhoto: f.text({ max: 1000, optional: true }),
        complaintDate: f.dateText('day'),
      },
      raw,
    );
    const content = feedbackText(q.complaintContent, '投诉');
    const photos = photoList(ctx, q.complaintPhoto, 'complaintPhoto');
    const order = ownOrderId(ctx, q.orderId);
    if (order.elder_id !== q.seniorId) throw badParam('seniorId');
    // The date is the device's; one day either way allows for time zones, not back-dating.
    if (Math.abs(fromCompact(q.complaintDate) - fromCompact(toDay(ctx.now))) > DAY_MS) {
      throw new AppError('投诉日期不正确');
    }
    const done = ctx.db.transaction(() => {
      const { status } = ctx.db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id) as {
        status: number;
      };
      if (ctx.db.prepare('SELECT 1 FROM complaints WHERE order_id = ?').get(order.id)) {
        throw new AppError('该订单已投诉');
      }
      if (!COMPLAINABLE_STATES.includes(status)) throw new AppError('该订单当前不能投诉');
      ctx.db
        .prepare(
          `INSERT INTO complaints (order_id, reason, content, photo, complaint_date, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(order.id, q.complaintReason, content, photos, q.complaintDate, toCompact(ctx.now));
    });
    done.immediate();
    return null;
  },
};

interface ComplaintJoin {
  id: number;
  order_no: string;
  complaint_date: string;
  institution_id: number;
  institution_name: string;
  reason: number;
  content: string;
  user_name: string | null;
  is_reply: number;
  reply_date: string;
  reply_name: string;
  reply_content: string;
  is_true: number | null;
}

const listComplaints: Endpoint = {
  method: 'post',
  path: '/children/order/pageComplaintOrder',
  handle(ctx, raw) {
    const q = parseInput(
      {
        ...pageFields,
        seniorId: elderField(),
        complaintOrgId: f.id({ optional: true, emptyAll: true }),
        complaintReason: f.oneOf([1, 2, 3, 4], { optional: true, emptyAll: true }),
        isReply: f.oneOf([0, 1], { optional: true, emptyAll: true }),
        complaintServiceUserName: f.text({ max: 50, optional: true }),
      },
      raw,
    );
    const elderId = listedElder(ctx, q.seniorId);
    if (elderId === null) return { result: [], totalCount: 0 };
    let sql = `
      SELECT c.id, o.order_no, c.complaint_date, i.id AS institution_id, i.name AS institution_name, c.reason,
             c.content, w.user_name, c.is_reply, c.reply_date, c.reply_name, c.reply_content, c.is_true
        FROM complaints c
        JOIN orders o ON o.id = c.order_id
        JOIN institution_projects ip ON ip.id = o.institution_project_id
        JOIN institutions i ON i.id = ip.institution_id
        LEFT JOIN workers w ON w.id = o.worker_id
       WHERE o.elder_id = ?`;
    const params: (string | number)[] = [elderId];
    if (q.complaintOrgId !== null) {
      sql += ' AND i.id = ?';
      params.push(q.complaintOrgId);
    }
    if (q.complaintReason !== null) {
      sql += ' AND c.reason = ?';
      params.push(q.complaintReason);
    }
    if (q.isReply !== null) {
      sql += ' AND c.is_reply = ?';
      params.push(q.isReply);
    }
    if (q.complaintServiceUserName !== '') {
      sql += " AND instr(coalesce(w.user_name, ''), ?) > 0";
      params.push(q.complaintServiceUserName);
    }
    return pageOf<ComplaintJoin>(
      ctx.db,
      sql,
      ' ORDER BY c.complaint_date DESC, c.id DESC',
      params,
      q,
      (c) => ({
        id: c.id,
        orderId: c.order_no,
        complaintDate: c.complaint_date,
        complaintOrgId: c.institution_id,
        complaintOrgName: c.institution_name,
        complaintReason: c.reason,
        complaintReasonTxt: REASON_TEXT[c.reason],
        complaintContent: c.content,
        complaintServiceUserName: c.user_name ?? '',
        isReply: String(c.is_reply),
        replyDate: c.reply_date,
        replyName: c.reply_name,
        replyContent: c.reply_content,
        isTrue: c.is_true ?? '',
      }),
    );
  },
};

const billInfo: Endpoint = {
  method: 'post',
  path: '/children/order/getAllAmount',
  handle(ctx, raw) {
    const q = parseInput({ applyCardNumber: cardField() }, raw);
    const period = periodFilter(raw, 'time');
    if (q.applyCardNumber === '') return { chargeAmount: '0.00', consumAmount: '0.00' };
    const elder = boundElderByCard(ctx, q.applyCardNumber);
    const sums = ctx.db
      .prepare(
        `SELECT coalesce(sum(CASE kind WHEN 'charge' THEN amount_cents END), 0) AS charged,
                coalesce(sum(CASE kind WHEN 'consume' THEN amount_cents WHEN 'refund' THEN -amount_cents END), 0) AS spent
           FROM ledger WHERE elder_id = ?${period.sql}`,
      )
      .get(elder.id, ...period.params) as { charged: number; spent: number };
    return {
      chargeAmount: yuan(sums.charged),
      consumAmount: yuan(Math.max(0, sums.spent)),
      availableAmount: yuan(elder.balance_cents),
    };
  },
};

export const orderEndpoints: Endpoint[] = [
  createOrder,
  listOrders,
  orderDetailEndpoint,
  evaluateOrder,
  listComplaints,
  complainOrder,
  orderCounts,
  billInfo,
];
