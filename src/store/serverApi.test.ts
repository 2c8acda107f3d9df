import { keepElders, keepRead, keptRead } from '../../test/fixtures';
import { answer, fakeClient } from '../../test/fakeClient';
import { stripMaxWidth } from '../utils/richText';
import { updateFilePre, updateLoginName, updateToken } from './app';
import { fetchActiveDetail, fetchMsgDetail, isActiveId, isMsgId } from './details';
import { updateCrtUser } from './enUser';
import { createStore } from './index';
import { cachesCleared, loggedOut } from './lifecycle';
import { fetchRead, selectElders, wrote } from './serverApi';

const elder = { id: 7, serviceObjectDto: { id: 70, applyName: '张桂兰', applyCardNumber: '3401' } };
const location = { id: 5, institutionName: '康乐养老院', latitude: 31.8, longitude: 117.2 };

describe('detail records', () => {
  it('ask the server once per id and run (message 0 included), with the loading text', async () => {
    const GetMsgDetail = answer<'GetMsgDetail'>(async ({ id }) => ({ id, title: `消息${String(id)}` }));
    const store = createStore({ api: fakeClient({ GetMsgDetail }) });
    const first = await store.dispatch(fetchMsgDetail(0));
    const again = await store.dispatch(fetchMsgDetail(0));
    await store.dispatch(fetchMsgDetail(5));
    expect(first).toEqual({ id: 0, title: '消息0' });
    expect(again).toBe(first);
    expect(GetMsgDetail.mock.calls).toEqual([
      [{ id: 0 }, { loading: '加载中...', ownRefusal: true }],
      [{ id: 5 }, { loading: '加载中...', ownRefusal: true }],
    ]);
  });

  it('keep nothing of a failed request, so the next opening asks again; the failure is the client’s', async () => {
    const GetActiveDetail = answer<'GetActiveDetail'>(async ({ id }) => ({ id }));
    GetActiveDetail.mockRejectedValueOnce({ failCode: 0, result: '信息不存在' });
    const store = createStore({ api: fakeClient({ GetActiveDetail }) });
    await expect(store.dispatch(fetchActiveDetail(3))).rejects.toEqual({ failCode: 0, result: '信息不存在' });
    await store.dispatch(fetchActiveDetail(3));
    await store.dispatch(fetchActiveDetail(3));
    expect(GetActiveDetail).toHaveBeenCalledTimes(2);
  });

  it('keep an activity with its full-width rules removed', async () => {
    const content = '<p style="max-width: 100%;color:red">x</p>';
    const store = createStore({ api: fakeClient({ GetActiveDetail: async ({ id }) => ({ id, content }) }) });
    expect((await store.dispatch(fetchActiveDetail(9))).content).toBe('<p style="color:red">x</p>');
    expect(keptRead(store, 'GetActiveDetail', { id: 9 })?.content).toBe('<p style="color:red">x</p>');
  });
});

describe('reads', () => {
  it('send only the arguments a caller gives, and reuse as asked', async () => {
    const GetKV = answer<'GetKV'>()
      .mockResolvedValueOnce([])
      .mockResolvedValue([{ mc: '养老院', dm: '1' }]);
    const GetFilePre = answer<'GetFilePre'>().mockResolvedValue('p/');
    const store = createStore({ api: fakeClient({ GetKV, GetFilePre }) });
    await store.dispatch(fetchRead('GetFilePre'));
    expect(GetFilePre.mock.calls).toEqual([[]]);
    const types = { body: { lxjp: 'YLJGLX' }, options: { loading: '获取机构类型...' } };
    // An empty list is asked for again where only entries count; a list with entries is kept.
    await store.dispatch(fetchRead('GetKV', types, 'filled'));
    await store.dispatch(fetchRead('GetKV', types, 'filled'));
    await store.dispatch(fetchRead('GetKV', { body: types.body }, 'filled'));
    expect(GetKV.mock.calls).toEqual([
      [{ lxjp: 'YLJGLX' }, { loading: '获取机构类型...' }],
      [{ lxjp: 'YLJGLX' }, { loading: '获取机构类型...' }],
    ]);
  });

  it('a write marks what it changed: nobody showing it, the next read asks again', async () => {
    const GetOrderNums = answer<'GetOrderNums'>().mockResolvedValue({ total: 1 } as never);
    const store = createStore({ api: fakeClient({ GetOrderNums }) });
    const body = { serviceObjectId: 1, dateFlag: 1, searchDate: '202701' } as const;
    await store.dispatch(fetchRead('GetOrderNums', { body }, 'run'));
    await store.dispatch(fetchRead('GetOrderNums', { body }, 'run'));
    store.dispatch(wrote('CreateOrder'));
    await store.dispatch(fetchRead('GetOrderNums', { body }, 'run'));
    expect(GetOrderNums).toHaveBeenCalledTimes(2);
  });
});

/** A store as it stands after a signed-in user has walked through the app. */
async function usedStore() {
  const store = createStore({ api: fakeClient() });
  store.dispatch(updateToken('tk'));
  store.dispatch(updateLoginName('13800138000'));
  store.dispatch(updateFilePre('http://h/files/'));
  keepElders(store, [elder, { id: 8 }] as never);
  store.dispatch(updateCrtUser(elder as never));
  keepRead(store, 'GetOrganLocation', undefined, [location] as never);
  keepRead(store, 'GetMsgAndBanner', undefined, { messageList: [{ id: 1, title: '通知' }] } as never);
  keepRead(store, 'GetOrganDetail', { id: 5 }, { id: 5 } as never);
  keepRead(store, 'GetOrganArea', { areaId: '1001001000' }, [{ areaName: '蜀山区', areaId: '1001001001' }]);
  keepRead(store, 'GetKV', { lxjp: 'YLJGLX' }, [{ mc: '养老院', dm: '1' }]);
  keepRead(store, 'GetOrganMen', { organId: 1, serviceProjId: 2 }, [{ id: 3, userName: '王' }] as never);
  return store;
}

describe('cachesCleared', () => {
  it('drops the fetched-once dictionaries and details and keeps the login, the elders and what the index loads', async () => {
    const store = await usedStore();
    const before = store.getState();
    store.dispatch(cachesCleared());
    const after = store.getState();
    expect(after.app).toEqual(before.app);
    expect(after.enUser).toEqual(before.enUser);
    expect(selectElders(after)).toHaveLength(2);
    expect(keptRead(store, 'GetOrganLocation')).toEqual([location]);
    expect(keptRead(store, 'GetMsgAndBanner')).toBeDefined();
    expect(keptRead(store, 'GetOrganDetail', { id: 5 })).toBeUndefined();
    expect(keptRead(store, 'GetOrganArea', { areaId: '1001001000' })).toBeUndefined();
    expect(keptRead(store, 'GetKV', { lxjp: 'YLJGLX' })).toBeUndefined();
    expect(keptRead(store, 'GetOrganMen', { organId: 1, serviceProjId: 2 })).toBeUndefined();
  });
});

describe('loggedOut', () => {
  it('returns the session, the account data and every kept answer to a fresh start', async () => {
    const store = await usedStore();
    store.dispatch(loggedOut());
    const fresh = createStore().getState();
    const after = store.getState();
    expect(after.app).toEqual(fresh.app);
    expect(after.enUser).toEqual(fresh.enUser);
    expect(after.app.token).toBe('');
    expect(selectElders(after)).toEqual([]);
    expect(keptRead(store, 'GetOrganLocation')).toBeUndefined();
    expect(keptRead(store, 'GetMsgAndBanner')).toBeUndefined();
  });
});

describe('route ids', () => {
  it.each([
    [0, true, false],
    ['0', true, true],
    [7, true, true],
    ['7', true, true],
    ['', false, false],
    [undefined, false, false],
    [null, false, false],
  ])('%p: loads a message %p, an activity %p', (id, msg, active) => {
    expect(isMsgId(id)).toBe(msg);
    expect(isActiveId(id)).toBe(active);
  });
});

describe('stripMaxWidth', () => {
  it.each([
    ['no space', '<img style="max-width:100%;height:auto">', '<img style="height:auto">'],
    ['one space', '<p style="max-width: 100%;">a</p>', '<p style="">a</p>'],
    ['a tab', 'max-width:\t100%;', ''],
    ['two spaces stay', '<p style="max-width:  100%;">a</p>', '<p style="max-width:  100%;">a</p>'],
    ['every occurrence', 'max-width:100%;|max-width: 100%;|max-width:100%', '||max-width:100%'],
    ['other widths stay', 'max-width: 50%;', 'max-width: 50%;'],
  ])('%s', (_name, content, cleaned) => {
    expect(stripMaxWidth(content)).toBe(cleaned);
  });
});
