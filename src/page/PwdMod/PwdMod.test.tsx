import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { notices, renderScreen, waitForToast, fakeClient, type FakeClient } from '../../../test/renderScreen';
import { session } from '../../session';
import { PwdMod } from './PwdMod';

const fill = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
// The press is not awaited: a request held open in a test would hold the press too.
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('pwd_mod.submit'));
  });

let change: jest.SpyInstance;

let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  change = api.PostModPwd.mockResolvedValue(null);
});

describe('PwdMod', () => {
  it.each([
    [['', '', ''], '新密码不能和原密码相同'],
    [['old123', 'abc123', 'abc124'], '两次输入的新密码不一样'],
    [['old123', 'abcdef', 'abcdef'], '密码必须包含数字和字母，可以有字符'],
  ])('%p stops at %p, sending nothing', async ([pwd1, pwd2, pwd3], text) => {
    await renderScreen(PwdMod, { api, name: 'PwdMod' });
    fill('pwd_mod.pwd1', pwd1);
    fill('pwd_mod.pwd2', pwd2);
    fill('pwd_mod.pwd3', pwd3);
    await submit();
    expect(notices.shown).toEqual([{ kind: 'fail', text, seconds: 1.2 }]);
    expect(change).not.toHaveBeenCalled();
  });

  it('sends both passwords in Base64 once, then goes back 1.5 s after 密码修改成功', async () => {
    let answer!: () => void;
    change.mockReturnValue(new Promise((resolve) => (answer = () => resolve(null))));
    const saved = jest.spyOn(session, 'updatePassword');
    const { currentRoute } = await renderScreen(PwdMod, { api, name: 'PwdMod' });
    fill('pwd_mod.pwd1', 'kivo2026');
    fill('pwd_mod.pwd2', 'kivo2099');
    fill('pwd_mod.pwd3', 'kivo2099');
    await submit();
    await submit();
    expect(change).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith(
      { oldPassword: 'a2l2bzIwMjY=', password: 'a2l2bzIwOTk=' },
      { loading: '操作中...', idempotencyKey: expect.any(String) },
    );
    // The header's arrow waits, as the back key does, while the change is out.
    await act(async () => {
      fireEvent.press(screen.getByTestId('header.back'));
    });
    expect(currentRoute()?.name).toBe('PwdMod');

    const answered = Date.now();
    await act(async () => answer());
    await waitForToast('密码修改成功', 'success');
    expect(notices.shown.at(-1)).toEqual({ kind: 'success', text: '密码修改成功', seconds: 1.5 });
    // Inert until the screen has left.
    await submit();
    expect(change).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe('PwdMod');
    await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
    expect(Date.now() - answered).toBeGreaterThanOrEqual(1500 - 5);
    // The saved login password stays: the session signed in with it.
    expect(saved).not.toHaveBeenCalled();
  });

  it('a refused change stays on the screen and may be sent again', async () => {
    change.mockRejectedValueOnce({ failCode: 0, result: '原密码错误' });
    const { currentRoute } = await renderScreen(PwdMod, { api, name: 'PwdMod' });
    fill('pwd_mod.pwd1', 'wrong1');
    fill('pwd_mod.pwd2', 'kivo2099');
    fill('pwd_mod.pwd3', 'kivo2099');
    await submit();
    expect(notices.shown).toEqual([]);
    await submit();
    expect(change).toHaveBeenCalledTimes(2);
    // The same entries are the same change: same body, same key.
    expect(change.mock.calls[1]).toEqual(change.mock.calls[0]);
    expect(currentRoute()?.name).toBe('PwdMod');
  });

  it('each eye flips its own field; 忘记密码? opens the reset screen', async () => {
    const { currentRoute } = await renderScreen(PwdMod, { api, name: 'PwdMod', routes: ['PwdReset'] });
    const masked = (id: string) => screen.getByTestId(id).props.secureTextEntry;
    expect([masked('pwd_mod.pwd1'), masked('pwd_mod.pwd2'), masked('pwd_mod.pwd3')]).toEqual([
      true,
      true,
      true,
    ]);
    fireEvent.press(screen.getByTestId('pwd_mod.pwd2.eye'));
    expect([masked('pwd_mod.pwd1'), masked('pwd_mod.pwd2'), masked('pwd_mod.pwd3')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(screen.getByTestId('pwd_mod.pwd2.eye').props.accessibilityLabel).toBe('隐藏新密码');

    await act(async () => fireEvent.press(screen.getByTestId('pwd_mod.forgot')));
    expect(currentRoute()?.name).toBe('PwdReset');
  });
});
