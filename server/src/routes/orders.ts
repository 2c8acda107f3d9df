import { Complaint, OrderState } from '../../../src/api/contract/codes.js';
import type { AnswerOf, BodyOf, OrderDetail, OrderRow } from '../../../src/api/contract/index.js';
import { boundElder, listedElder, listedElderNames, ownOrderId } from '../access.js';
import { catalogueNames, type ProjectNames, type WorkerNames } from '../catalogueNames.js';
import { type Ctx, type Endpoint, yuan, yuanNumber } from '../context.js';
import { COMPLAINABLE_STATES, PAY_TYPE_TEXT, REASON_TEXT, STATE_TEXT } from '../domain.js';
import { readTogether } from '../db.js';
import { AppError } from '../envelope.js';
import { DAY_MS, fromCompact, HOUR_MS, toCompact } from '../time.js';
import { codeOrNull, numberOrNull } from '../input.js';
import { cents } from '../schemaRules.js';
import { placeOrder } from '../writes.js';
import { pageOf, periodFilter } from './paging.js';

interface OrderJoin {
  id: number;
  order_no: string;
  elder_id: number;
  worker_id: number | null;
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

const PROJECT_JOIN = ' JOIN institution_projects ip ON ip.id = o.institution_project_id';
const SERVICE_JOIN = ' JOIN service_projects sp ON sp.id = ip.project_id';
const COMPLAINT_JOIN = ' LEFT JOIN complaints c ON c.order_id = o.id';

const ORDER_SELECT = `
  SELECT o.*, sp.service_type, sp.service_content, d.mc AS service_type_name,
         i.id AS institution_id, i.name AS institution_name, w.user_name, w.tel_phone,
         e.apply_name, e.reside_village_name,
         c.id AS complaint_id, c.reason, c.content AS complaint_content, c.photo AS complaint_photo,
         c.complaint_date, c.is_reply, c.reply_name, c.reply_date, c.is_true, c.reply_content
    FROM orders o${PROJECT_JOIN}${SERVICE_JOIN}
    JOIN institutions i ON i.id = ip.institution_id
    JOIN elders e ON e.id = o.elder_id
    LEFT JOIN workers w ON w.id = o.worker_id${COMPLAINT_JOIN}
    LEFT JOIN dictionaries d ON d.code = 'FWLB' AND d.dm = sp.service_type`;

// What a list's row reads of the order itself, for the page's ids; the names beside it come from the
// elder read with the access check and from the catalogue's kept names (see catalogueNames.ts).
const ROW_SELECT = `
  SELECT o.id, o.order_no, o.elder_id, o.status, o.pay_type, o.price_cents, o.apply_time, o.start_time,
         o.end_time, o.create_time, o.amount_cents, o.is_evaluate, o.institution_project_id,
         o.institution_id, o.service_type, o.worker_id, c.id AS complaint_id, c.content AS complaint_content
    FROM orders o${COMPLAINT_JOIN}
   WHERE o.id IN (SELECT value FROM json_each(?))`;

const amountText = (o: Pick<OrderJoin, 'amount_cents'>) =>
  o.amount_cents === null ? '' : yuan(o.amount_cents);

type OwnColumns = Pick<
  OrderJoin,
  | 'id'
  | 'order_no'
  | 'elder_id'
  | 'status'
  | 'pay_type'
  | 'price_cents'
  | 'apply_time'
  | 'start_time'
  | 'end_time'
  | 'create_time'
  | 'amount_cents'
  | 'is_evaluate'
  | 'institution_project_id'
  | 'institution_id'
  | 'service_type'
  | 'worker_id'
  | 'complaint_id'
  | 'complaint_content'
>;

type ElderNames = Pick<OrderJoin, 'apply_name' | 'reside_village_name'>;

function orderRow(o: OwnColumns, project: ProjectNames, worker: WorkerNames, elder: ElderNames): OrderRow {
  return {
    id: o.id,
    orderId: o.order_no,
    orderStatus: o.status,
    orderStatusTxt: STATE_TEXT[o.status] ?? '',
    serviceObjectId: o.elder_id,
    createUserName: elder.apply_name,
    applyName: elder.apply_name,
    serviceType: o.service_type,
    serviceTypeName: project.service_type_name ?? '',
    serviceContent: project.service_content,
    serviceProjId: o.institution_project_id,
    organInfoId: o.institution_id,
    applyOrgName: project.institution_name,
    userName: worker.user_name ?? '',
    telPhone: worker.tel_phone ?? '',
    payType: o.pay_type,
    payTypeName: PAY_TYPE_TEXT[o.pay_type] ?? '',
    price: yuanNumber(o.price_cents),
    applyTime: o.apply_time,
    startTime: o.start_time,
    endTime: o.end_time,
    createTime: o.create_time,
    resideVillageName: elder.reside_village_name,
    orderAmount: amountText(o),
    isEvaluate: o.is_evaluate,
    isComplaint: o.complaint_id === null ? Complaint.none : Complaint.made,
    complaintContent: o.complaint_content ?? '',
  };
}

function orderDetail(o: OrderJoin): OrderDetail {
  return {
    ...orderRow(o, o, o, o),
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

function loadOrder(ctx: Ctx, id: number): OrderJoin {
  return ctx.db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(id) as OrderJoin;
}

const listOrders: Endpoint<'GetOrderList'> = {
  names: ['GetOrderList'],
  // The elder's check, the catalogue's names and the page in one read transaction (see readTogether).
  handle: (ctx, body) => readTogether(ctx.db, () => listOrdersOf(ctx, body)),
};

function listOrdersOf(ctx: Ctx, body: BodyOf<'GetOrderList'>): AnswerOf<'GetOrderList'> {
  const q = {
    orderStatus: numberOrNull(body.orderStatus),
    organInfoId: numberOrNull(body.organInfoId),
    serviceType: codeOrNull(body.serviceType),
    isEvaluate: numberOrNull(body.isEvaluate),
    isComplaint: numberOrNull(body.isComplaint),
  };
  const period = periodFilter(body, 'o.create_time');
  const elder = listedElderNames(ctx, numberOrNull(body.serviceObjectId), numberOrNull(body.seniorId));
  if (elder === null) return { result: [], totalCount: 0 };
  const elderId = elder.id;

  // Every filter reads a column of the orders themselves, so the page's ids and the count come
  // from one of the orders' indexes (see db.ts) without touching the joined tables.
  let where = ' WHERE o.elder_id = ?';
  const params: (string | number)[] = [elderId];
  if (q.orderStatus !== null) {
    where += ' AND o.status = ?';
    params.push(q.orderStatus);
  }
  if (q.isEvaluate !== null) {
    where += ' AND o.is_evaluate = ?';
    params.push(q.isEvaluate);
  }
  if (q.isComplaint === Complaint.none)
    where += ` AND o.is_complaint = ${Complaint.none} AND o.status IN (${COMPLAINABLE_STATES.join(', ')})`;
  if (q.isComplaint === Complaint.made) where += ` AND o.is_complaint = ${Complaint.made}`;
  // The tallies hold the elder's whole history by state, evaluation and complaint.
  const tallied = period.sql === '' && q.organInfoId === null && q.serviceType === null;
  const tallyWhere = where;
  const tallyParams = [...params];
  if (q.organInfoId !== null) {
    where += ' AND o.institution_id = ?';
    params.push(q.organInfoId);
  }
  if (q.serviceType !== null) {
    where += ' AND o.service_type = ?';
    params.push(q.serviceType);
  }
  where += period.sql;
  params.push(...period.params);

  const names = catalogueNames(ctx.db);
  return pageOf<OwnColumns, OrderRow>(
    ctx.db,
    {
      ids: `SELECT o.id AS id FROM orders o${where}`,
      count: tallied
        ? `SELECT coalesce(sum(o.n), 0) AS n FROM order_tallies o${tallyWhere}`
        : `SELECT COUNT(*) AS n FROM orders o${where}`,
      countParams: tallied ? tallyParams : params,
      rows: ROW_SELECT,
    },
    ' ORDER BY o.create_time DESC, o.id DESC',
    params,
    body,
    (o) => orderRow(o, names.project(o.institution_project_id), names.worker(o.worker_id), elder),
  );
}

/** The states the order tab's labels count. */
const COUNTED: [keyof AnswerOf<'GetOrderNums'>, OrderState][] = [
  ['wksCount', OrderState.notStarted],
  ['zzpdCount', OrderState.dispatching],
  ['fwjxzCount', OrderState.inService],
];

const orderCounts: Endpoint<'GetOrderNums'> = {
  names: ['GetOrderNums'],
  handle(ctx, q) {
    const period = periodFilter(q, 'create_time');
    const counts = { wksCount: 0, zzpdCount: 0, fwjxzCount: 0 };
    const elderId = listedElder(ctx, numberOrNull(q.serviceObjectId));
    if (elderId === null) return counts;
    // One seek of an index (or of the tallies) for each state.
    const count = ctx.db.prepare(
      period.sql === ''
        ? 'SELECT coalesce(sum(n), 0) AS n FROM order_tallies WHERE elder_id = ? AND status = ?'
        : `SELECT COUNT(*) AS n FROM orders WHERE elder_id = ? AND status = ?${period.sql}`,
    );
    for (const [field, status] of COUNTED) {
      counts[field] = (count.get(elderId, status, ...period.params) as { n: number }).n;
    }
    return counts;
  },
};

const orderDetailEndpoint: Endpoint<'GetOrderDetail'> = {
  names: ['GetOrderDetail'],
  handle(ctx, q) {
    return orderDetail(loadOrder(ctx, ownOrderId(ctx, q.orderId).id));
  },
};

interface ProjectOffer {
  ip_id: number;
  institution_id: number;
  pay_type: number;
}

const createOrder: Endpoint<'CreateOrder'> = {
  names: ['CreateOrder'],
  idempotent: true,
  handle(ctx, body) {
    const q = {
      ...body,
      serviceObjectId: numberOrNull(body.serviceObjectId),
      serviceProjId: Number(body.serviceProjId),
      organInfoId: Number(body.organInfoId),
      serviceUserId: numberOrNull(body.serviceUserId),
      price: cents(body.price),
    };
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

    return ctx.commit(() => {
      const placed = placeOrder(ctx.db, {
        elderId: elder.id,
        institutionProjectId: offer.ip_id,
        payType: offer.pay_type,
        workerId: q.serviceUserId,
        priceCents: q.price,
        applyTime: q.applyTime,
        startTime: q.startTime,
        endTime: q.endTime,
        createTime: toCompact(ctx.now),
      });
      return {
        orderId: placed.orderNo,
        orderAmount: yuan(placed.amountCents ?? 0),
        payByAccount: yuan(placed.byAccountCents),
        payByCash: yuan(placed.byCashCents),
        availableAmount: yuan(placed.balanceCents),
      };
    });
  },
};

export const orderEndpoints: Endpoint[] = [createOrder, listOrders, orderDetailEndpoint, orderCounts];
