import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { renderScreen, fakeClient, type FakeClient } from '../../../test/renderScreen';
import type { Id } from '../../api';
import { createStore } from '../../store';
import { keepRead, keptRead } from '../../../test/fixtures';
import { MsgDetail } from './MsgDetail';

let detail: jest.SpyInstance;

let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  // The shared set-up's picture size, which the restore above took away.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(100, 100));
  detail = api.GetMsgDetail.mockImplementation(async ({ id }) => ({
    id,
    title: `通知${String(id)}`,
    publishDate: '20261220093000',
    content: '<p>正文<img src="a.png" onerror="x()"></p>',
  }));
});

// Some cases open it as a bad link would: without the id, or with one that is none.
const open = (params: object | undefined, store = createStore({ api })) =>
  renderScreen(MsgDetail, { name: 'MsgDetail', params: params as { msgId: Id }, store });

describe('MsgDetail', () => {
  it.each([
    [{ msgId: 3 }, [{ id: 3 }]],
    [{ msgId: '3' }, [{ id: 3 }]],
    // No id, or one of the wrong shape: nothing is asked, and the screen says so.
    [{ msgId: 0 }, []],
    [{ msgId: '0' }, []],
    [{ msgId: 'abc' }, []],
    [{ msgId: '' }, []],
    [{}, []],
    [undefined, []],
  ])('route params %p ask for %p', async (params, bodies) => {
    await open(params);
    expect(detail.mock.calls.map(([body]) => body)).toEqual(bodies);
    expect(screen.getByText('消息详情')).toBeTruthy();
    if (bodies.length === 0) expect(screen.getByTestId('not_found.text')).toHaveTextContent('该消息不存在');
  });

  it('shows title, time and the rendered content; a second opening in the run asks nothing', async () => {
    const store = createStore({ api });
    await open({ msgId: 1 }, store);
    expect(screen.getByTestId('msg_detail.title')).toHaveTextContent('通知1');
    expect(screen.getByTestId('msg_detail.time')).toHaveTextContent('2026-12-20 09:30');
    expect(await screen.findByText('正文')).toBeTruthy();
    screen.unmount();
    await open({ msgId: 1 }, store);
    expect(screen.getByTestId('msg_detail.title')).toHaveTextContent('通知1');
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('a message without time or content shows neither; one the server refuses names nothing', async () => {
    const store = createStore({ api });
    keepRead(store, 'GetMsgDetail', { id: 5 }, { title: '只有标题' });
    await open({ msgId: 5 }, store);
    expect(detail).not.toHaveBeenCalled();
    expect(screen.getByTestId('msg_detail.title')).toHaveTextContent('只有标题');
    expect(screen.queryByTestId('msg_detail.time')).toBeNull();
    expect(screen.queryByTestId('msg_detail.content')).toBeNull();
    screen.unmount();

    detail.mockRejectedValueOnce({ kind: 'refused', endpoint: 'GetMsgDetail', result: '信息不存在' });
    await open({ msgId: 6 }, store);
    expect(screen.queryByTestId('msg_detail.title')).toBeNull();
    expect(screen.getByTestId('not_found.text')).toHaveTextContent('该消息不存在');
    expect(keptRead(store, 'GetMsgDetail', { id: 6 })).toBeUndefined();
  });
});
