import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fullElder, keepElders } from '../../../test/fixtures';
import { renderScreen, fakeClient, type FakeClient } from '../../../test/renderScreen';
import type { BountyApplication, ElderRecord } from '../../api';
import { createStore } from '../../store';
import { BountyStateList } from './BountyStateList';

const application = (id: number, isAudit: number): BountyApplication => ({
  id,
  isAudit,
  governmentName: `高龄津贴申请（2026-0${id}）`,
  createdDate: `202600${id}01093000`,
});
const ROWS = [application(1, 1), application(2, 2), application(3, 3), application(4, 9)];

async function show(elders: ElderRecord[]) {
  const store = createStore({ api });
  keepElders(store, elders);
  return renderScreen(BountyStateList, { name: 'BountyStateList', store, routes: ['BountyFlow'] });
}

let list: jest.SpyInstance;
let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  list = api.GetBountyBanShiList.mockResolvedValue(ROWS);
});

describe('BountyStateList', () => {
  it('shows each application in server order with its state tag, none for an unknown state', async () => {
    await show([fullElder]);
    await screen.findByText('高龄津贴申请（2026-01）');
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith({ applyCardNumber: '340104194503120028' }, { loading: true });
    expect(screen.getByTestId('bounty_state_list.row.0.tag')).toHaveTextContent('待审核');
    expect(screen.getByTestId('bounty_state_list.row.1.tag')).toHaveTextContent('审核通过');
    expect(screen.getByTestId('bounty_state_list.row.2.tag')).toHaveTextContent('审核不通过');
    expect(screen.queryByTestId('bounty_state_list.row.3.tag')).toBeNull();
    expect(screen.queryByTestId('empty_view')).toBeNull();
  });

  it.each([
    ['no elder', []],
    ['an elder without a card number', [{ ...fullElder, serviceObjectDto: { id: 1, applyCardNumber: '' } }]],
  ])('with %s nothing is asked for and the empty view shows', async (_name, elders) => {
    await show(elders as ElderRecord[]);
    expect(await screen.findByTestId('empty_view')).toBeTruthy();
    expect(list).not.toHaveBeenCalled();
  });

  it('a failed load leaves the empty view', async () => {
    list.mockRejectedValue({ failCode: 0, result: '网络错误' });
    await show([fullElder]);
    expect(await screen.findByTestId('empty_view')).toBeTruthy();
  });

  // The swipe's button, and the row's own button for those who cannot swipe.
  it.each(['flow', 'open'])('each row opens its own record (%s)', async (control) => {
    const { currentRoute, navigation } = await show([fullElder]);
    await screen.findByText('高龄津贴申请（2026-03）');
    await act(async () => fireEvent.press(screen.getByTestId(`bounty_state_list.row.2.${control}`)));
    expect(currentRoute()).toMatchObject({ name: 'BountyFlow', params: { itemData: ROWS[2] } });
    act(() => navigation.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('BountyStateList'));
    await act(async () => fireEvent.press(screen.getByTestId(`bounty_state_list.row.0.${control}`)));
    expect(currentRoute()).toMatchObject({ name: 'BountyFlow', params: { itemData: ROWS[0] } });
    // Coming back does not load the list again.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('names the tap control with its visible text first and offers it as an action', async () => {
    const { currentRoute } = await show([fullElder]);
    const open = await screen.findByTestId('bounty_state_list.row.1.open');
    expect(open.props.accessibilityLabel).toMatch(/^流程查询 /);
    await act(async () =>
      fireEvent(open, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
    );
    expect(currentRoute()).toMatchObject({ name: 'BountyFlow', params: { itemData: ROWS[1] } });
  });
});
