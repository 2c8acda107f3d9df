import { Provider as UIProvider } from '@ant-design/react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { $http } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { createStore } from '../../store';
import { updateOrganType } from '../../store/enOrgan';
import { Organ } from './Organ';

const TYPES = [
  { mc: '养老院', dm: '1' },
  { mc: '日间照料中心', dm: '2' },
];
const AREAS = [{ areaName: '蜀山区', areaId: '1001001001' }];

const row = (id: number, fileList: { id: number; fileUrl: string }[] = []) => ({
  id,
  institutionName: `机构${id}`,
  fileList,
  serviceContent: '生活照料',
  areaAllName: '合肥市蜀山区',
  address: `长江西路${id}号`,
  telphone: '0551-6000000',
});

function setup({ routes = [] as string[], store = createStore() } = {}) {
  const navigation = { navigate: jest.fn(), getParent: () => ({ getState: () => ({ routeNames: routes }) }) };
  render(
    <Provider store={store}>
      <UIProvider>
        <Organ navigation={navigation as never} />
      </UIProvider>
    </Provider>,
  );
  return { store, navigation };
}

const picker = (which: 'type' | 'area') =>
  screen.UNSAFE_root.findAll(
    (node) => node.props.cols === 1 && node.props.okButtonProps?.testID === `organ.picker.${which}.ok`,
  )[0];

/** Wheels only turn after a layout: the test hands the screen the value the wheel would give. */
const confirm = (which: 'type' | 'area', value: string) => act(async () => picker(which).props.onOk([value]));

const pickerOpen = (which: 'type' | 'area') => picker(which).props.visible;
const title = (which: 'type' | 'area') => screen.getByTestId(`organ.filter.${which}.title`);

let list: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  list = jest.spyOn($http, 'GetOrganList').mockResolvedValue({ result: [row(1), row(2)], totalCount: 8 });
});

describe('Organ', () => {
  it('loads page 1 without filters when first shown and draws the rows', async () => {
    setup();
    await screen.findByText('机构1');
    expect(list).toHaveBeenCalledWith(
      { currentPageNo: 1, pageSize: 6, institutionType: '', areaId: '' },
      { loading: '加载中...' },
    );
    expect(screen.getByText(/长江西路2号/)).toBeTruthy();
    expect(title('type')).toHaveTextContent('机构类型');
    expect(title('area')).toHaveTextContent('区域');
  });

  it('an empty answer shows the empty view', async () => {
    list.mockResolvedValue({ result: [], totalCount: 0 });
    setup();
    expect(await screen.findByTestId('empty_view')).toHaveTextContent('暂无数据');
  });

  it('the type chooser loads the dictionary once, filters from page 1, and 全部 clears the filter', async () => {
    const kv = jest.spyOn($http, 'GetKV').mockResolvedValue(TYPES);
    const { store } = setup();
    await screen.findByText('机构1');
    await act(async () => fireEvent.press(screen.getByTestId('organ.filter.type')));
    expect(kv).toHaveBeenCalledWith({ lxjp: 'YLJGLX' }, { loading: '获取机构类型...' });
    expect(store.getState().enOrgan.organType).toEqual(TYPES);
    expect(pickerOpen('type')).toBe(true);

    list.mockResolvedValueOnce({ result: [row(9)], totalCount: 1 });
    await confirm('type', '2');
    expect(pickerOpen('type')).toBe(false);
    expect(title('type')).toHaveTextContent('日间照料中心');
    expect(list).toHaveBeenLastCalledWith(
      { currentPageNo: 1, pageSize: 6, institutionType: '2', areaId: '' },
      { loading: '加载中...' },
    );
    await screen.findByText('机构9');
    expect(screen.queryByText('机构1')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('organ.filter.type')));
    await confirm('type', '');
    expect(title('type')).toHaveTextContent('机构类型');
    expect(list).toHaveBeenLastCalledWith(
      expect.objectContaining({ institutionType: '', currentPageNo: 1 }),
      {
        loading: '加载中...',
      },
    );
    expect(kv).toHaveBeenCalledTimes(1);
  });

  it('a type dictionary already in the store (from the map) sends no request', async () => {
    const kv = jest.spyOn($http, 'GetKV');
    const store = createStore();
    store.dispatch(updateOrganType(TYPES));
    setup({ store });
    await act(async () => fireEvent.press(screen.getByTestId('organ.filter.type')));
    expect(kv).not.toHaveBeenCalled();
    expect(pickerOpen('type')).toBe(true);
  });

  it('an empty area answer opens 全部 alone and the next press asks again; a failure keeps it closed', async () => {
    const area = jest.spyOn($http, 'GetOrganArea').mockResolvedValueOnce([]);
    setup();
    await act(async () => fireEvent.press(screen.getByTestId('organ.filter.area')));
    expect(area).toHaveBeenCalledWith({ areaId: '1001001000' }, { loading: '获取机构地区...' });
    expect(pickerOpen('area')).toBe(true);
    fireEvent.press(screen.getByTestId('organ.picker.area.dismiss'));
    expect(pickerOpen('area')).toBe(false);

    area.mockRejectedValueOnce({ failCode: 0, result: 'x' });
    await act(async () => fireEvent.press(screen.getByTestId('organ.filter.area')));
    expect(pickerOpen('area')).toBe(false);

    area.mockResolvedValueOnce(AREAS);
    await act(async () => fireEvent.press(screen.getByTestId('organ.filter.area')));
    expect(area).toHaveBeenCalledTimes(3);
    await confirm('area', '1001001001');
    expect(title('area')).toHaveTextContent('蜀山区');
    expect(list).toHaveBeenLastCalledWith(
      expect.objectContaining({ areaId: '1001001001' }),
      expect.anything(),
    );
  });

  it('two end signals in a row fetch the next page once, and appending stops at the total', async () => {
    setup();
    await screen.findByText('机构1');
    list.mockResolvedValueOnce({ result: [row(3)], totalCount: 3 });
    await act(async () => {
      fireEvent(screen.getByTestId('organ.list'), 'endReached');
      fireEvent(screen.getByTestId('organ.list'), 'endReached');
    });
    await screen.findByText('机构3');
    expect(list).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ currentPageNo: 2 }), expect.anything());
    await act(async () => fireEvent(screen.getByTestId('organ.list'), 'endReached'));
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a row shows its first picture, or an empty box; a press opens the detail only once it exists', async () => {
    list.mockResolvedValue({ result: [row(1, [{ id: 5, fileUrl: 'org/1.png' }]), row(2)], totalCount: 2 });
    const goPage = jest.spyOn(NavigationService, 'goPage').mockImplementation(() => {});
    setup({ routes: [] });
    await screen.findByText('机构1');
    expect(screen.getByTestId('organ.row.2.picture').children).toHaveLength(0);
    fireEvent.press(screen.getByTestId('organ.row.1'));
    expect(goPage).not.toHaveBeenCalled();

    screen.unmount();
    setup({ routes: ['Home', 'OrganDetail'] });
    await waitFor(() => expect(screen.getByTestId('organ.row.1.picture').children).toHaveLength(1));
    fireEvent.press(screen.getByTestId('organ.row.1'));
    expect(goPage).toHaveBeenCalledWith('OrganDetail', { organId: 1 });
  });
});
