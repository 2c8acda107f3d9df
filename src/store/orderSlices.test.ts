import type { ApiClient, ServiceOrganRow, WorkerRow } from '../api';
import { notice } from '../platform/notice';
import enService, { fetchServiceTypeSub, updateServiceType, updateServiceTypeSub } from './enService';
import { createStore } from './index';
import { cachesCleared, loggedOut } from './lifecycle';
import orderCreate, {
  fetchOrganList,
  fetchOrganMen,
  showCachedOrganMen,
  updateCrtOrganMen,
  updateOrganMen,
} from './orderCreate';

const organ = (id: number, serviceProjId = id * 10): ServiceOrganRow => ({
  id,
  applyOrgName: `机构${id}`,
  serviceProjId,
});
const man = (id: number): WorkerRow => ({ id, userName: `人员${id}` });

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('enService', () => {
  it('merges one code of projects and keeps the others', () => {
    let state = enService(undefined, updateServiceTypeSub({ 1: [{ serviceContent: '助浴' }] }));
    state = enService(state, updateServiceTypeSub({ 2: [] }));
    state = enService(state, updateServiceTypeSub({ 1: [{ serviceContent: '理发' }] }));
    expect(state.serviceTypeSub).toEqual({ 1: [{ serviceContent: '理发' }], 2: [] });
    expect(updateServiceType([]).type).toBe('enService/update_service_type');
  });

  it('drops its caches on a cache clear and at logout', () => {
    const filled = enService(undefined, updateServiceType([{ dm: 1, mc: '生活照料' }]));
    expect(enService(filled, cachesCleared()).serviceType).toEqual([]);
    expect(enService(filled, loggedOut()).serviceType).toEqual([]);
  });

  it('keeps an empty answer as present, and nothing for an empty code', async () => {
    const api = { GetServiceTypeSub: jest.fn().mockResolvedValue([]) } as unknown as ApiClient;
    const store = createStore({ api });
    await store.dispatch(fetchServiceTypeSub({ serviceType: 3 }));
    await store.dispatch(fetchServiceTypeSub({ serviceType: '' }));
    expect(store.getState().enService.serviceTypeSub).toEqual({ 3: [] });
  });
});

describe('orderCreate', () => {
  it('caches workers under their key and shows the list', () => {
    let state = orderCreate(undefined, updateOrganMen({ '1-10': [man(1)] }, [man(1)]));
    state = orderCreate(state, updateOrganMen({ '2-20': [man(2)] }, [man(2)]));
    expect(state.organMen).toEqual({ '1-10': [man(1)], '2-20': [man(2)] });
    expect(state.crtOrganMen).toEqual([man(2)]);
    expect(updateCrtOrganMen([]).type).toBe('orderCreate/update_crt_organ_men');
  });

  it('lets only the latest institution request fill the list', async () => {
    const first = deferred<ServiceOrganRow[]>();
    const second = deferred<ServiceOrganRow[]>();
    const api = {
      GetServiceOrganList: jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise),
    } as unknown as ApiClient;
    const store = createStore({ api });
    const a = store.dispatch(fetchOrganList({ serviceContent: '助浴' }));
    const b = store.dispatch(fetchOrganList({ serviceContent: '理发' }));
    second.resolve([organ(2)]);
    await b;
    first.resolve([organ(1)]);
    await a;
    expect(store.getState().orderCreate.organList).toEqual([organ(2)]);
  });

  it('keeps an overtaken worker list for later without showing it', async () => {
    const late = deferred<WorkerRow[]>();
    const api = { GetOrganMen: jest.fn().mockReturnValue(late.promise) } as unknown as ApiClient;
    const store = createStore({ api });
    const pending = store.dispatch(fetchOrganMen({ _id: '1-10', organId: 1, serviceProjId: 10 }));
    expect(api.GetOrganMen).toHaveBeenCalledWith({ organId: 1, serviceProjId: 10 }, undefined);
    store.dispatch(showCachedOrganMen([man(9)]));
    late.resolve([man(1)]);
    await pending;
    expect(store.getState().orderCreate.organMen['1-10']).toEqual([man(1)]);
    expect(store.getState().orderCreate.crtOrganMen).toEqual([man(9)]);
  });

  it('tells a failure with the answer text, or a network error', async () => {
    const fail = jest.spyOn(notice, 'fail').mockImplementation(() => undefined);
    const api = {
      GetServiceOrganList: jest
        .fn()
        .mockRejectedValueOnce({ result: '机构查询失败' })
        .mockRejectedValueOnce(new Error()),
    } as unknown as ApiClient;
    const store = createStore({ api });
    await store.dispatch(fetchOrganList({}));
    await store.dispatch(fetchOrganList({}));
    expect(fail.mock.calls.map(([text]) => text)).toEqual(['机构查询失败', '网络错误']);
    fail.mockRestore();
  });
});
