import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { renderScreen, fakeClient, type FakeClient } from '../../../test/renderScreen';
import type { Id, InformationDetail } from '../../api';
import { createStore } from '../../store';
import { keptRead } from '../../../test/fixtures';
import { updateFilePre } from '../../store/app';
import { ActiveDetail } from './ActiveDetail';

const SCRIPTED =
  '<p style="max-width:100%;">活动正文</p><script>globalThis.kivoRan()</script>' +
  '<img src="active/in.png" onerror="globalThis.kivoRan()">';

let detail: jest.SpyInstance;
let answer: InformationDetail;
const ran = jest.fn();

let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  // The shared set-up's picture size, which the restore above took away.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(100, 100));
  (globalThis as { kivoRan?: () => void }).kivoRan = ran;
  answer = {
    title: '重阳节敬老联欢会',
    publishDate: '20261020090000',
    fileList: [
      { id: 1, fileUrl: 'active/1.png' },
      { id: 2, fileUrl: 'active/2.png' },
    ],
    content: SCRIPTED,
  };
  detail = api.GetActiveDetail.mockImplementation(async () => answer);
});

// Some cases open it as a bad link would: without the id, or with one that is none.
function open(params: object | undefined, store = createStore({ api })) {
  store.dispatch(updateFilePre('http://h/files/'));
  return renderScreen(ActiveDetail, { name: 'ActiveDetail', params: params as { activeId: Id }, store });
}

describe('ActiveDetail', () => {
  it.each([
    [{ activeId: 0 }, []],
    [{ activeId: '' }, []],
    [undefined, []],
    [{ activeId: 3 }, [{ id: 3 }]],
    [{ activeId: '3' }, [{ id: 3 }]],
    [{ activeId: '0' }, []],
  ])('route params %p ask for %p', async (params, bodies) => {
    await open(params);
    expect(detail.mock.calls.map(([body]) => body)).toEqual(bodies);
    expect(screen.getByText('养老活动')).toBeTruthy();
    if (bodies.length === 0) expect(screen.getByTestId('not_found.text')).toHaveTextContent('该活动不存在');
  });

  it('shows title, date, every picture and the content, which runs nothing; opened again it asks nothing', async () => {
    const store = createStore({ api });
    await open({ activeId: 3 }, store);
    expect(screen.getByTestId('active_detail.title')).toHaveTextContent('重阳节敬老联欢会');
    expect(screen.getByTestId('active_detail.date')).toHaveTextContent('2026-10-20');
    expect(screen.getAllByRole('image', { name: /^活动图片 第\d张，共2张$/ }).length).toBeGreaterThanOrEqual(
      2,
    );
    expect(await screen.findByText('活动正文')).toBeTruthy();
    expect(screen.queryByText(/kivoRan/)).toBeNull();
    const picture = screen.UNSAFE_root.findAll(
      (node) => node.props.source?.uri === 'http://h/files/active/in.png',
    );
    expect(picture.length).toBeGreaterThan(0);
    expect(picture.some((node) => 'onerror' in (node.props.tnode?.attributes ?? {}))).toBe(false);
    expect(ran).not.toHaveBeenCalled();
    expect(keptRead(store, 'GetActiveDetail', { id: 3 })?.content).not.toContain('max-width');

    screen.unmount();
    await open({ activeId: 3 }, store);
    expect(screen.getByTestId('active_detail.title')).toHaveTextContent('重阳节敬老联欢会');
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('an activity without pictures, date or content shows only its title', async () => {
    answer = { title: '银龄合唱团招募', fileList: [] };
    await open({ activeId: 6 });
    expect(screen.getByTestId('active_detail.title')).toHaveTextContent('银龄合唱团招募');
    expect(screen.queryByTestId('active_detail.carousel')).toBeNull();
    expect(screen.queryByTestId('active_detail.date')).toBeNull();
    expect(screen.queryByTestId('active_detail.content')).toBeNull();
  });
});
