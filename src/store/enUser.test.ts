import { answer, fakeClient } from '../../test/fakeClient';
import type { AccountRecord } from '../api';
import reducer, {
  findElder,
  updateCrtUser,
  updateUserAccountDone,
  updateUserList,
  type ElderRecord,
} from './enUser';
import { updateUserAccount } from './balance';
import { createStore } from './index';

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
    expect(initial()).toEqual({ userList: [], userListPicker: [], crtUser: {} });
  });

  it('each list load makes its first elder the chosen one and builds the chooser entries', () => {
    const action = updateUserList([zhang, li, bare]);
    expect(action.type).toBe('enUser/update_user_list');
    expect(action.payload.picker).toEqual([
      { label: '张桂兰', value: 11 },
      { label: '李建国', value: 12 },
      {},
    ]);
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

  describe('update_user_account', () => {
    const account = { availableAmount: '99.50' };
    const withChosen = (chosen: ElderRecord, list = [zhang, li, bare]) =>
      reducer(reducer(initial(), updateUserList(list)), updateCrtUser(chosen));

    it('gives the chosen elder and its list record the new account; that record moves last', () => {
      const before = withChosen(zhang);
      const action = updateUserAccountDone(account);
      expect(action.type).toBe('enUser/update_user_account');
      const after = reducer(before, action);
      expect(after.crtUser).toEqual({ ...zhang, accountDto: account });
      expect(after.userList).toEqual([li, bare, { ...zhang, accountDto: account }]);
      expect(after.userListPicker).toBe(before.userListPicker);
    });

    it.each([
      ['has no person record', bare, [zhang, li, bare]],
      ['is not in the list', li, [zhang]],
    ])('changes nothing when the chosen elder %s', (_name, chosen, list) => {
      const before = withChosen(chosen, list);
      expect(reducer(before, updateUserAccountDone(account))).toBe(before);
    });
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
    store.dispatch(updateUserList([zhang, li]));
    const body = { applyCardNumber: '340100194001010021' };
    await store.dispatch(updateUserAccount(body, { loading: false }));
    expect(call).toHaveBeenCalledWith(body, { loading: false });
    expect(store.getState().enUser.crtUser.accountDto).toEqual({ availableAmount: '5.00' });

    const before = store.getState().enUser;
    call.mockRejectedValueOnce({ failCode: 0, result: 'x' });
    await store.dispatch(updateUserAccount(body, { loading: false }));
    expect(store.getState().enUser).toBe(before);
  });

  it('an answer for an elder no longer chosen is dropped', async () => {
    let reply!: (value: AccountRecord) => void;
    const GetUserAccountInfo = () => new Promise<AccountRecord>((resolve) => (reply = resolve));
    const store = createStore({ api: fakeClient({ GetUserAccountInfo }) });
    store.dispatch(updateUserList([zhang, li]));
    const pending = store.dispatch(updateUserAccount({ applyCardNumber: '340100194001010021' }));
    store.dispatch(updateCrtUser(li));
    reply({ availableAmount: '1.00' });
    await pending;
    expect(store.getState().enUser.crtUser).toEqual(li);
  });
});
