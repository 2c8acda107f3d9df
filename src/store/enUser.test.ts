import { answer, fakeClient } from '../../test/fakeClient';
import type { AccountRecord } from '../api';
import { keepElders } from '../../test/fixtures';
import reducer, {
  buildUserListPicker,
  findElder,
  updateCrtUser,
  updateUserAccountDone,
  updateUserList,
  type ElderRecord,
} from './enUser';
import { updateUserAccount } from './balance';
import { createStore } from './index';
import { selectElders } from './serverApi';

const zhang: ElderRecord = {
  id: 11,
  serviceObjectDto: { id: 1, applyName: '张桂兰', applyCardNumber: '340100194001010021' },
  accountDto: { availableAmount: '10.00' },
};
const li: ElderRecord = {
  id: 12,
  serviceObjectDto: { id: 2, applyName: '李建国', applyCardNumber: '340100193805050013' },
  accountDto: { availableAmount: '20.00' },
};
const bare: ElderRecord = { id: 13 };

const initial = () => reducer(undefined, { type: '@@init' });

describe('enUser', () => {
  it('starts empty', () => {
    expect(initial()).toEqual({ crtUser: {} });
  });

  it('each list load makes its first elder the chosen one; the chooser entries come from the list', () => {
    expect(buildUserListPicker([zhang, li, bare])).toEqual([
      { label: '张桂兰', value: 11 },
      { label: '李建国', value: 12 },
      {},
    ]);
    const action = updateUserList([zhang, li, bare]);
    expect(action.type).toBe('enUser/update_user_list');
    const state = reducer(initial(), action);
    expect(state.crtUser).toBe(zhang);
    expect(reducer(state, updateUserList([])).crtUser).toEqual({});
  });

  it('a reload keeps the chosen elder, fresh from the new list, while it is still there', () => {
    let state = reducer(reducer(initial(), updateUserList([zhang, li])), updateCrtUser(li));
    const liNow = { ...li, accountDto: { availableAmount: '8.00' } };
    state = reducer(state, updateUserList([zhang, liNow]));
    expect(state.crtUser).toBe(liNow);
    // Gone from the list (unbound meanwhile, or another account): the first, as on sign-in.
    state = reducer(state, updateUserList([zhang]));
    expect(state.crtUser).toBe(zhang);
    expect(reducer(state, updateUserList([])).crtUser).toEqual({});
  });

  it('updateCrtUser has its type and sets the record', () => {
    const action = updateCrtUser(li);
    expect(action.type).toBe('enUser/update_crt_user');
    expect(action.payload).toEqual({ data: li });
  });

  it('update_user_account gives the chosen elder the new account; without a person record nothing', () => {
    const account = { availableAmount: '99.50' };
    const action = updateUserAccountDone(account);
    expect(action.type).toBe('enUser/update_user_account');
    const chosen = (elder: ElderRecord) =>
      reducer(reducer(initial(), updateUserList([zhang, li, bare])), updateCrtUser(elder));
    expect(reducer(chosen(zhang), action).crtUser).toEqual({ ...zhang, accountDto: account });
    const before = chosen(bare);
    expect(reducer(before, action)).toBe(before);
  });

  it.each([
    [12, li],
    [99, {}],
    [undefined, {}],
  ])('the chooser value %p picks %p', (value, expected) => {
    expect(findElder([zhang, li], value)).toEqual(expected);
  });
});

describe('updateUserAccount', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sends the request with its options and stores the account; a failure changes nothing', async () => {
    const call = answer<'GetUserAccountInfo'>().mockResolvedValueOnce({ availableAmount: '5.00' });
    const store = createStore({ api: fakeClient({ GetUserAccountInfo: call }) });
    keepElders(store, [zhang, li]);
    const body = { applyCardNumber: '340100194001010021' };
    await store.dispatch(updateUserAccount(body, { loading: false }));
    expect(call).toHaveBeenCalledWith(body, { loading: false });
    expect(store.getState().enUser.crtUser.accountDto).toEqual({ availableAmount: '5.00' });
    // Its list record too, in its place: choosing it again shows the new balance.
    expect(selectElders(store.getState())).toEqual([
      { ...zhang, accountDto: { availableAmount: '5.00' } },
      li,
    ]);

    const before = store.getState().enUser;
    call.mockRejectedValueOnce({ failCode: 0, result: 'x' });
    await store.dispatch(updateUserAccount(body, { loading: false }));
    expect(store.getState().enUser).toBe(before);
  });

  it("an elder not in the account's list gets no balance", async () => {
    const call = answer<'GetUserAccountInfo'>().mockResolvedValue({ availableAmount: '5.00' });
    const store = createStore({ api: fakeClient({ GetUserAccountInfo: call }) });
    keepElders(store, [li]);
    store.dispatch(updateCrtUser(zhang));
    await store.dispatch(updateUserAccount({ applyCardNumber: '340100194001010021' }));
    expect(store.getState().enUser.crtUser).toBe(zhang);
    expect(selectElders(store.getState())).toEqual([li]);
  });

  it('an answer for an elder no longer chosen is dropped', async () => {
    let reply!: (value: AccountRecord) => void;
    const GetUserAccountInfo = () => new Promise<AccountRecord>((resolve) => (reply = resolve));
    const store = createStore({ api: fakeClient({ GetUserAccountInfo }) });
    keepElders(store, [zhang, li]);
    const pending = store.dispatch(updateUserAccount({ applyCardNumber: '340100194001010021' }));
    store.dispatch(updateCrtUser(li));
    reply({ availableAmount: '1.00' });
    await pending;
    expect(store.getState().enUser.crtUser).toEqual(li);
  });
});
