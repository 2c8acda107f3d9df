import { act, fireEvent, screen } from '@testing-library/react-native';

import { notices, renderScreen, fakeClient, type FakeClient, press } from '../../../test/renderScreen';
import type { OrderRow } from '../../api';
import { serverApi } from '../../store/serverApi';
import { ServicePjEdit } from './ServicePjEdit';

/** The cache's invalidations from here on (the middleware still matches them). */
function invalidations() {
  const { match } = serverApi.util.invalidateTags;
  return Object.assign(jest.spyOn(serverApi.util, 'invalidateTags'), { match });
}

const order: OrderRow = {
  id: 9,
  orderId: 'NO9',
  orderStatus: 4,
  serviceContent: '助浴',
  createTime: '20261210093000',
  isEvaluate: 1,
};
const KEYS = ['serviceLimitation', 'serviceAttitude', 'serviceQuality', 'serviceSatisfied'];

let post: jest.SpyInstance;

let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  jest.useFakeTimers();
  post = api.PostOrderPj.mockResolvedValue(null);
});

afterEach(() => {
  jest.useRealTimers();
});

const open = () =>
  renderScreen(ServicePjEdit, {
    api,
    name: 'ServicePjEdit',
    params: { detail: order },
    routes: ['ServicePj'],
  });
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('pj_edit.content'), text));
const rateAll = async (stars: number[]) => {
  for (const [i, key] of KEYS.entries()) if (stars[i]) await press(`pj_edit.rate.${key}.star${stars[i]}`);
};
const failures = () => notices.shown.filter((n) => n.kind === 'fail');

describe('ServicePjEdit', () => {
  it('shows the order and its four rating rows in order', async () => {
    await open();
    expect(screen.getByTestId('pj_edit.project')).toHaveTextContent('助浴');
    expect(screen.getByTestId('pj_edit.time')).toHaveTextContent('订单时间：2026-12-10 09:30');
    const labels = screen.getAllByTestId(/^pj_edit\.rate\.\w+$/).map((node) => node.props.accessibilityLabel);
    expect(labels).toEqual(['服务时效', '服务态度', '服务质量', '老人满意']);
  });

  it.each([
    ['no stars and no text: only the stars', [0, 0, 0, 0], '', '星级评分不能为空'],
    ['one aspect unrated', [5, 4, 0, 3], '很好', '星级评分不能为空'],
    ['spaces only', [5, 4, 3, 3], '  ', '评价内容不能为空'],
    ['201 characters', [5, 4, 3, 3], '好'.repeat(201), '评价内容最多200个字符'],
  ])('%s fails with its message and sends nothing', async (_case, stars, text, message) => {
    await open();
    await rateAll(stars);
    await type(text);
    await press('pj_edit.submit');
    expect(failures()).toEqual([{ kind: 'fail', text: message, seconds: 1.2 }]);
    expect(post).not.toHaveBeenCalled();
  });

  it('a star pressed again steps down; one star pressed again clears it', async () => {
    await open();
    await press('pj_edit.rate.serviceLimitation.star3');
    await press('pj_edit.rate.serviceLimitation.star3');
    await press('pj_edit.rate.serviceAttitude.star1');
    await press('pj_edit.rate.serviceAttitude.star1');
    await press('pj_edit.rate.serviceQuality.star5');
    await press('pj_edit.rate.serviceSatisfied.star4');
    await type('很好');
    await press('pj_edit.submit');
    expect(failures().map((n) => n.text)).toEqual(['星级评分不能为空']);
    await press('pj_edit.rate.serviceAttitude.star2');
    await press('pj_edit.submit');
    expect(post).toHaveBeenCalledWith(
      {
        orderId: 'NO9',
        serviceLimitation: 2,
        serviceAttitude: 2,
        serviceQuality: 5,
        serviceSatisfied: 4,
        evaluateContent: '很好',
        evaluatePhoto: '',
      },
      { loading: '提交中...', idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/) },
    );
  });

  it('sends 200 characters as typed, once; announces and returns to the list 1200 ms later', async () => {
    // What the write changed is read again where it is shown.
    const heard = invalidations();
    const { currentRoute } = await open();
    await rateAll([5, 5, 5, 5]);
    const text = ` ${'好'.repeat(198)} `;
    await type(text);
    await press('pj_edit.submit');
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ evaluateContent: text }), {
      loading: '提交中...',
      idempotencyKey: expect.any(String),
    });
    expect(notices.shown).toContainEqual({ kind: 'success', text: '提交成功', seconds: 1.2 });
    await press('pj_edit.submit');
    await act(async () => jest.advanceTimersByTime(1199));
    expect(heard).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(['Evaluations', 'Orders']);
    expect(currentRoute()?.name).toBe('ServicePj');
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('leaving during the delay still tells the list, and does not open it', async () => {
    // What the write changed is read again where it is shown.
    const heard = invalidations();
    const { currentRoute } = await open();
    await rateAll([3, 3, 3, 3]);
    await type('一般');
    await press('pj_edit.submit');
    await press('header.back');
    expect(heard).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1200));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe('Start');
  });

  it('a failure keeps the entries and allows another try', async () => {
    post.mockRejectedValueOnce({ failCode: 0, result: '该订单已评价' });
    await open();
    await rateAll([4, 4, 4, 4]);
    await type('不错');
    await press('pj_edit.submit');
    await press('pj_edit.submit');
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[1][0]).toMatchObject({ serviceQuality: 4, evaluateContent: '不错' });
    // The same entries are the same evaluation: same body, same key.
    expect(post.mock.calls[1]).toEqual(post.mock.calls[0]);
  });
});
