import { answer, fakeClient } from '../../test/fakeClient';
import appReducer, { updateFilePre, updateLoginName, updateToken } from './app';
import { fetchFilePre } from './filePre';
import { createStore } from './index';

describe('app slice', () => {
  it.each([
    [updateToken('tk'), 'app/update_token', { token: 'tk' }],
    [updateLoginName('13800138000'), 'app/update_login_name', { loginName: '13800138000' }],
    [updateFilePre('http://h/files/'), 'app/update_file_pre', { filePre: 'http://h/files/' }],
  ])('%p has its type text and sets its field', (action, type, fields) => {
    expect(action.type).toBe(type);
    const before = appReducer(undefined, { type: '@@init' });
    expect(appReducer(before, action)).toEqual({ ...before, ...fields });
  });

  it('an unknown action leaves the whole state as it was', () => {
    const store = createStore();
    store.dispatch(updateToken('x'));
    const before = store.getState();
    store.dispatch({ type: 'nobody/knows_this' });
    expect(store.getState()).toBe(before);
  });

  it('fetchFilePre stores the prefix, and a failure keeps the old value', async () => {
    const call = answer<'GetFilePre'>().mockResolvedValueOnce('http://h/files/');
    const store = createStore({ api: fakeClient({ GetFilePre: call }) });
    await store.dispatch(fetchFilePre());
    expect(store.getState().app.filePre).toBe('http://h/files/');
    expect(call).toHaveBeenCalledWith();

    call.mockRejectedValueOnce({ failCode: 0, result: 'x' });
    await store.dispatch(fetchFilePre());
    expect(store.getState().app.filePre).toBe('http://h/files/');
  });
});
