import type { Id, InformationDetail, OrganDetail } from '../api/contract';
import type { AppThunk } from './index';
import { fetchRead } from './serverApi';

// The detail screens' records, kept for the run (until a cache clear or the logout) by id. A refusal
// is told by the screen ("该消息不存在" and the like), not by a toast over it.

/** How a detail screen's read is sent: with its loading notice, and its refusal left to the screen. */
const DETAIL_READ = { loading: '加载中...', ownRefusal: true } as const;

type MsgDetail = InformationDetail;
type ActiveDetail = InformationDetail;

/** Whether a route's `msgId` names a message: message 0 exists, only a missing or empty id does not. */
export function isMsgId(msgId: unknown): msgId is Id {
  return (typeof msgId === 'number' && Number.isFinite(msgId)) || (typeof msgId === 'string' && msgId !== '');
}

/** Whether a route's `activeId` names an activity: missing, empty and the number 0 do not. */
export function isActiveId(activeId: unknown): activeId is Id {
  return (
    (typeof activeId === 'number' && Number.isFinite(activeId) && activeId !== 0) ||
    (typeof activeId === 'string' && activeId !== '')
  );
}

/** A message in full, once per run; rejects when the request fails (the client has told the user). */
export function fetchMsgDetail(id: Id): AppThunk<Promise<MsgDetail>> {
  return async (dispatch) =>
    (await dispatch(fetchRead('GetMsgDetail', { body: { id }, options: DETAIL_READ }, 'run'))) ?? {};
}

/** An activity in full, once per run, its full-width rules removed. */
export function fetchActiveDetail(id: Id): AppThunk<Promise<ActiveDetail>> {
  return async (dispatch) =>
    (await dispatch(fetchRead('GetActiveDetail', { body: { id }, options: DETAIL_READ }, 'run'))) ?? {};
}

/** An institution's detail, once per run. */
export function fetchOrganDetail(id: OrganDetail['id']): AppThunk<Promise<OrganDetail>> {
  return (dispatch) => dispatch(fetchRead('GetOrganDetail', { body: { id }, options: DETAIL_READ }, 'run'));
}
