import type { ApiClient } from '../api';
import { fetchActiveDetail, isActiveId, stripMaxWidth, updateActiveDetailList } from './enActive';
import { fetchMsgDetail, isMsgId, updateMsgDetailList } from './enMsg';
import { createStore } from './index';
import { cachesCleared, loggedOut } from './lifecycle';

function fakeApi(answers: Record<string, unknown> = {}) {
  const GetMsgDetail = jest.fn(async ({ id }: { id: unknown }) => ({ id, title: `消息${String(id)}` }));
  const GetActiveDetail = jest.fn(async ({ id }: { id: unknown }) => ({ id, ...answers }));
  return { api: { GetMsgDetail, GetActiveDetail } as unknown as ApiClient, GetMsgDetail, GetActiveDetail };
}

describe('detail caches', () => {
  it('have their action types and merge entries, a given id replacing the earlier one', () => {
    expect(updateMsgDetailList({}).type).toBe('enMsg/update_msg_detail_list');
    expect(updateActiveDetailList({}).type).toBe('enActive/update_active_detail_list');
    const store = createStore();
    store.dispatch(updateMsgDetailList({ 1: { title: 'a' }, 2: { title: 'b' } }));
    store.dispatch(updateMsgDetailList({ 1: { title: 'new' }, 3: {} }));
    expect(store.getState().enMsg.msgDetailList).toEqual({ 1: { title: 'new' }, 2: { title: 'b' }, 3: {} });
  });

  it('ask the server once per id and run (message 0 included), with the loading text', async () => {
    const { api, GetMsgDetail } = fakeApi();
    const store = createStore({ api });
    const first = await store.dispatch(fetchMsgDetail(0));
    const again = await store.dispatch(fetchMsgDetail('0'));
    await store.dispatch(fetchMsgDetail(5));
    expect(first).toEqual({ id: 0, title: '消息0' });
    expect(again).toBe(first);
    expect(GetMsgDetail.mock.calls).toEqual([
      [{ id: 0 }, { loading: '加载中...' }],
      [{ id: 5 }, { loading: '加载中...' }],
    ]);
  });

  it('keep nothing of a failed request, so the next opening asks again', async () => {
    const { api, GetActiveDetail } = fakeApi();
    GetActiveDetail.mockRejectedValueOnce({ failCode: 0, result: '信息不存在' });
    const store = createStore({ api });
    await expect(store.dispatch(fetchActiveDetail(3))).rejects.toEqual({ failCode: 0, result: '信息不存在' });
    expect(store.getState().enActive.activeDetailList).toEqual({});
    await store.dispatch(fetchActiveDetail(3));
    await store.dispatch(fetchActiveDetail(3));
    expect(GetActiveDetail).toHaveBeenCalledTimes(2);
  });

  it('cache an activity with its full-width rules removed', async () => {
    const { api } = fakeApi({ content: '<p style="max-width: 100%;color:red">x</p>' });
    const store = createStore({ api });
    expect((await store.dispatch(fetchActiveDetail(9))).content).toBe('<p style="color:red">x</p>');
    expect(store.getState().enActive.activeDetailList[9].content).toBe('<p style="color:red">x</p>');
  });

  it('are dropped by a cache clear and by logout', () => {
    for (const action of [cachesCleared(), loggedOut()]) {
      const store = createStore();
      store.dispatch(updateMsgDetailList({ 1: { title: 'a' } }));
      store.dispatch(updateActiveDetailList({ 2: { title: 'b' } }));
      store.dispatch(action);
      expect(store.getState().enMsg).toEqual({ msgDetailList: {} });
      expect(store.getState().enActive).toEqual({ activeDetailList: {} });
    }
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
