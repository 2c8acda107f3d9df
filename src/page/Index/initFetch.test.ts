import { fakeClient, type FakeClient } from '../../../test/renderScreen';
import { credential } from '../../platform/credential';
import { storage } from '../../platform/storage';
import { createStore } from '../../store';
import { updateLoginName } from '../../store/app';
import { keepRead } from '../../../test/fixtures';
import { selectBannerList, selectMsgList, selectOrganLocations } from '../../store/indexData';
import { selectElders } from '../../store/serverApi';
import { initFetch } from './initFetch';

const elders = [
  { id: 11, serviceObjectDto: { id: 1, applyName: '张桂兰' } },
  { id: 12, serviceObjectDto: { id: 2, applyName: '李建国' } },
];

function answer() {
  return {
    filePre: api.GetFilePre.mockResolvedValue('http://h/files/'),
    news: api.GetMsgAndBanner.mockResolvedValue({
      advertisementDo: { fileList: [{ fileUrl: 'b/1.png' }] },
      messageList: [{ id: 3, title: '通知', publishDate: '20250101080000' }],
    }),
    users: api.GetUserList.mockResolvedValue(elders),
    locations: api.GetOrganLocation.mockResolvedValue([{ id: 7, institutionName: '康乐' }]),
  };
}

let api: FakeClient;

beforeEach(async () => {
  jest.restoreAllMocks();
  api = fakeClient();
  await storage.clear();
  await credential.clear();
});

describe('initFetch', () => {
  it('runs the four loads with the saved login and fills the slices; the first elder is chosen', async () => {
    await storage.setItem('loginName', '13800138000');
    await credential.set('loginPassword', 'kivo2026');
    const calls = answer();
    const store = createStore({ api });
    await store.dispatch(initFetch());

    expect(calls.filePre).toHaveBeenCalledTimes(1);
    expect(calls.news).toHaveBeenCalledWith();
    expect(calls.users).toHaveBeenCalledWith({ phone: '13800138000', password: 'kivo2026' });
    expect(calls.locations).toHaveBeenCalledWith();
    const state = store.getState();
    expect(state.app.filePre).toBe('http://h/files/');
    expect(selectBannerList(state)).toEqual([{ fileUrl: 'b/1.png' }]);
    expect(selectMsgList(state)).toHaveLength(1);
    expect(state.enUser.crtUser).toEqual(elders[0]);
    expect(selectElders(state)).toEqual(elders);
    expect(selectOrganLocations(state)).toEqual([{ id: 7, institutionName: '康乐' }]);
  });

  it('sends the elder list with the saved password, which the store never holds, answered or refused', async () => {
    await storage.setItem('loginName', '13800138000');
    await credential.set('loginPassword', 'Secret-pw-42');
    const calls = answer();
    const store = createStore({ api });
    await store.dispatch(initFetch());
    // As the client has always been called: the body alone, its fields in this order.
    expect(calls.users.mock.calls).toEqual([[{ phone: '13800138000', password: 'Secret-pw-42' }]]);
    expect(Object.keys(calls.users.mock.calls[0][0])).toEqual(['phone', 'password']);
    expect(JSON.stringify(store.getState())).not.toContain('Secret-pw-42');

    calls.users.mockRejectedValue({ failCode: 0, result: '账号或密码错误' });
    await store.dispatch(initFetch());
    expect(calls.users).toHaveBeenCalledTimes(2);
    const state = JSON.stringify(store.getState());
    expect(state).toContain('账号或密码错误');
    expect(state).not.toContain('Secret-pw-42');
  });

  it('takes the name from the session slice when none is saved; the password only from the credential store', async () => {
    const calls = answer();
    const store = createStore({ api });
    store.dispatch(updateLoginName('zhangsan'));
    await store.dispatch(initFetch());
    expect(calls.users).toHaveBeenLastCalledWith({ phone: 'zhangsan', password: '' });
    await credential.set('loginPassword', 'pw1');
    await store.dispatch(initFetch());
    expect(calls.users).toHaveBeenLastCalledWith({ phone: 'zhangsan', password: 'pw1' });
  });

  it('an answer without advertisementDo, and failed loads, leave what was shown', async () => {
    const calls = answer();
    const store = createStore({ api });
    keepRead(store, 'GetMsgAndBanner', undefined, {
      advertisementDo: { fileList: [{ fileUrl: 'old.png' }] },
      messageList: [{ id: 1, title: '旧' }],
    } as never);
    calls.news.mockResolvedValue({ messageList: [] });
    calls.users.mockRejectedValue({ failCode: 0, result: '账号或密码错误' });
    calls.locations.mockRejectedValue(new Error('down'));
    await store.dispatch(initFetch());
    const state = store.getState();
    expect(selectMsgList(state)).toEqual([{ id: 1, title: '旧' }]);
    expect(selectBannerList(state)).toEqual([{ fileUrl: 'old.png' }]);
    expect(selectElders(state)).toEqual([]);
    expect(selectOrganLocations(state)).toEqual([]);
  });
});
