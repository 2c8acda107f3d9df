import type { ApiClient } from '../api';
import { notice } from '../platform/notice';
import reducer, { fetchBountyGxList, fetchBountyXbList, updateBountyGx, updateBountyXb } from './enBounty';
import { cachesCleared, loggedOut } from './lifecycle';

const initial = () => reducer(undefined, { type: '@@init' });
const xb = [{ label: '男', value: '1' }];
const gx = [{ label: '子女', value: '1' }];

describe('enBounty', () => {
  it('has its type texts and replaces each list with a copy', () => {
    expect(updateBountyXb(xb).type).toBe('enOrgan/update_bounty_xb');
    expect(updateBountyGx(gx).type).toBe('enOrgan/update_bounty_gx');
    const state = reducer(reducer(initial(), updateBountyXb(xb)), updateBountyGx(gx));
    expect(state).toEqual({ bountyXbList: xb, bountyGxList: gx });
    expect(state.bountyXbList[0]).not.toBe(xb[0]);
  });

  it.each([
    ['a cache clear', cachesCleared()],
    ['a logout', loggedOut()],
  ])('%s drops both dictionaries', (_name, action) => {
    const filled = reducer(reducer(initial(), updateBountyXb(xb)), updateBountyGx(gx));
    expect(reducer(filled, action)).toEqual(initial());
  });
});

describe('fetching the dictionaries', () => {
  const run = (thunk: ReturnType<typeof fetchBountyXbList>, GetBountyKv: jest.Mock) => {
    const dispatch = jest.fn();
    const done = thunk(dispatch, () => ({}), { api: { GetBountyKv } as unknown as ApiClient });
    return { dispatch, done };
  };

  it('turns the entries into options and completes with the answer as it came', async () => {
    const answer = [{ text: '子女', value: 1 }];
    const api = jest.fn().mockResolvedValue(answer);
    const { dispatch, done } = run(fetchBountyGxList({ lxjp: 'RELATIONSHIP' }, { loading: false }), api);
    await expect(done).resolves.toBe(answer);
    expect(api).toHaveBeenCalledWith({ lxjp: 'RELATIONSHIP' }, { loading: false });
    expect(dispatch).toHaveBeenCalledWith(updateBountyGx([{ label: '子女', value: 1 }]));
  });

  it.each([
    [{ failCode: 0, result: '字典不存在' }, '字典不存在'],
    [new Error('timeout'), '网络错误'],
  ])('a failure %p shows %p and completes with nothing', async (error, text) => {
    const fail = jest.spyOn(notice, 'fail').mockImplementation(() => undefined);
    const { dispatch, done } = run(fetchBountyXbList({ lxjp: 'XB' }), jest.fn().mockRejectedValue(error));
    await expect(done).resolves.toBeUndefined();
    expect(dispatch).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(text);
    fail.mockRestore();
  });
});
