import type { AnswerOf, BodyOf, ComplaintRow } from '../../../src/api/contract/index.js';
import { listedElder, ownOrderId } from '../access.js';
import { catalogueNames } from '../catalogueNames.js';
import type { Ctx, Endpoint } from '../context.js';
import { readTogether } from '../db.js';
import { MAX_FEEDBACK_PHOTOS, MAX_FEEDBACK_TEXT, REASON_TEXT } from '../domain.js';
import { AppError, badParam } from '../envelope.js';
import { DAY_MS, fromCompact, toCompact, toDay } from '../time.js';
import { numberOrNull } from '../input.js';
import { evaluateOrder, fileComplaint } from '../writes.js';
import { pageOf } from './paging.js';

/** A comma-joined photo list of at most five of the account's own pictures. */
function photoList(ctx: Ctx, list: string, field: string): string {
  if (list.split(',').length > MAX_FEEDBACK_PHOTOS)
    throw new AppError(`最多上传${MAX_FEEDBACK_PHOTOS}张图片`);
  if (!ctx.files.photosUsable(list, ctx.account.accountId)) throw badParam(field);
  return list;
}

function feedbackText(value: string, what: string): string {
  if (value.trim() === '') throw new AppError(`${what}内容不能为空`);
  if (value.length > MAX_FEEDBACK_TEXT) throw new AppError(`${what}内容最多${MAX_FEEDBACK_TEXT}个字符`);
  return value;
}

const evaluate: Endpoint<'PostOrderPj'> = {
  names: ['PostOrderPj'],
  idempotent: true,
  handle(ctx, q) {
    const content = feedbackText(q.evaluateContent, '评价');
    const photos = photoList(ctx, q.evaluatePhoto ?? '', 'evaluatePhoto');
    const { id } = ownOrderId(ctx, q.orderId);
    return ctx.commit(() => {
      evaluateOrder(ctx.db, id, {
        serviceLimitation: q.serviceLimitation,
        serviceAttitude: q.serviceAttitude,
        serviceQuality: q.serviceQuality,
        serviceSatisfied: q.serviceSatisfied,
        content,
        photos,
        time: toCompact(ctx.now),
      });
      return null;
    });
  },
};

const complain: Endpoint<'PostOrderTs'> = {
  names: ['PostOrderTs'],
  idempotent: true,
  handle(ctx, q) {
    const content = feedbackText(q.complaintContent, '投诉');
    const photos = photoList(ctx, q.complaintPhoto ?? '', 'complaintPhoto');
    const order = ownOrderId(ctx, q.orderId);
    if (order.elder_id !== Number(q.seniorId)) throw badParam('seniorId');
    // The date is the device's; one day either way allows for time zones, not back-dating.
    if (Math.abs(fromCompact(q.complaintDate) - fromCompact(toDay(ctx.now))) > DAY_MS) {
      throw new AppError('投诉日期不正确');
    }
    return ctx.commit(() => {
      fileComplaint(ctx.db, order.id, {
        reason: q.complaintReason,
        content,
        photos,
        date: q.complaintDate,
        createdAt: toCompact(ctx.now),
      });
      return null;
    });
  },
};

interface ComplaintJoin {
  id: number;
  order_no: string;
  complaint_date: string;
  institution_id: number;
  institution_project_id: number;
  worker_id: number | null;
  reason: number;
  content: string;
  is_reply: number;
  reply_date: string;
  reply_name: string;
  reply_content: string;
  is_true: number | null;
}

const listComplaints: Endpoint<'GetOrderTsList'> = {
  names: ['GetOrderTsList'],
  // The elder's check, the catalogue's names and the page in one read transaction.
  handle: (ctx, body) => readTogether(ctx.db, () => listComplaintsOf(ctx, body)),
};

function listComplaintsOf(ctx: Ctx, body: BodyOf<'GetOrderTsList'>): AnswerOf<'GetOrderTsList'> {
  const q = {
    complaintOrgId: numberOrNull(body.complaintOrgId),
    complaintReason: numberOrNull(body.complaintReason),
    isReply: numberOrNull(body.isReply),
    complaintServiceUserName: body.complaintServiceUserName ?? '',
  };
  const elderId = listedElder(ctx, numberOrNull(body.seniorId));
  if (elderId === null) return { result: [], totalCount: 0 };
  // The institution's and the worker's names come from the catalogue's kept names.
  const select = `
      SELECT c.id, o.order_no, c.complaint_date, o.institution_id, o.institution_project_id, o.worker_id,
             c.reason, c.content, c.is_reply, c.reply_date, c.reply_name, c.reply_content, c.is_true
        FROM complaints c
        JOIN orders o ON o.id = c.order_id
       WHERE c.id IN (SELECT value FROM json_each(?))`;
  const names = catalogueNames(ctx.db);
  // The page's ids and the count walk the elder's complaints along their index; past it they join
  // only what a filter reads.
  let from = ' FROM complaints c';
  let where = ' WHERE c.elder_id = ?';
  const params: (string | number)[] = [elderId];
  const joined = q.complaintOrgId !== null || q.complaintServiceUserName !== '';
  if (joined) from += ' JOIN orders o ON o.id = c.order_id';
  if (q.complaintOrgId !== null) {
    where += ' AND o.institution_id = ?';
    params.push(q.complaintOrgId);
  }
  if (q.complaintReason !== null) {
    where += ' AND c.reason = ?';
    params.push(q.complaintReason);
  }
  if (q.isReply !== null) {
    where += ' AND c.is_reply = ?';
    params.push(q.isReply);
  }
  if (q.complaintServiceUserName !== '') {
    where += " AND instr(coalesce(w.user_name, ''), ?) > 0";
    params.push(q.complaintServiceUserName);
    from += ' LEFT JOIN workers w ON w.id = o.worker_id';
  }
  return pageOf<ComplaintJoin, ComplaintRow>(
    ctx.db,
    {
      ids: `SELECT c.id AS id${from}${where}`,
      // Without a filter on the order, the tallies count (by the same columns) what the index would walk.
      count: joined
        ? `SELECT COUNT(*) AS n${from}${where}`
        : `SELECT coalesce(sum(c.n), 0) AS n FROM complaint_tallies c${where}`,
      rows: select,
    },
    ' ORDER BY c.complaint_date DESC, c.id DESC',
    params,
    body,
    (c) => ({
      id: c.id,
      orderId: c.order_no,
      complaintDate: c.complaint_date,
      complaintOrgId: c.institution_id,
      complaintOrgName: names.project(c.institution_project_id).institution_name,
      complaintReason: c.reason,
      complaintReasonTxt: REASON_TEXT[c.reason],
      complaintContent: c.content,
      complaintServiceUserName: names.worker(c.worker_id).user_name ?? '',
      isReply: String(c.is_reply),
      replyDate: c.reply_date,
      replyName: c.reply_name,
      replyContent: c.reply_content,
      isTrue: c.is_true ?? '',
    }),
  );
}

export const feedbackEndpoints: Endpoint[] = [evaluate, listComplaints, complain];
