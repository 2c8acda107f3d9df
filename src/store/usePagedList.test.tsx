/*
 * Checks the paged list hook on three levels. Plain calls to `canLoadMore` and `pagedStateOf` fix
 * the rules by which kept pages become rows, page number and count. The rendered hook is then
 * driven through its handlers against scripted answers, with deferred promises where the order of
 * answers matters. The last group builds a store of its own, so that it can dispatch writes and
 * look into the cache. The hook catches failed requests itself, so a request too many raises
 * nothing: that is why so many cases count the calls.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { fakeClient } from '../../test/fakeClient';
import { storeWrapper } from '../../test/renderScreen';
import { createStore } from './index';
import { type ListPages, wrote } from './serverApi';
import {
  canLoadMore,
  initialPagedState,
  pagedStateOf,
  usePagedList,
  type PagedListOptions,
  type PagedSource,
  type PageResult,
  type PagedState,
} from './usePagedList';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
/**
 * A full state made from the initial one with page size 6, so a case names only the fields it is
 * about. The calls to `pagedStateOf` pass 6 as well; another size there would fail the comparisons
 * on `size` alone.
 */
const state = (fields: Partial<PagedState<Row>>): PagedState<Row> => ({
  ...initialPagedState<Row>(6),
  ...fields,
});
/**
 * The two lists run in parallel: `pageParams[i]` is the number of the page in `answers[i]`, and
 * the last of them becomes the list's `page`.
 */
const kept = (answers: PageResult<Row>[], pageParams: number[]) =>
  ({ pages: answers, pageParams }) as ListPages;

describe('paged list rules', () => {
  // The limit is strict: 2 rows of 5 may ask, 2 of 2 may not. With nothing loaded the comparison
  // is 0 < 0, so an end signal before the first load sends no request. The busy and exhausted rows
  // have 1 of 5 loaded, so only their flag can be what stops them.
  it.each([
    ['rows below the total', { dataList: rows(1, 2), totalCount: 5 }, true],
    ['rows equal the total', { dataList: rows(1, 2), totalCount: 2 }, false],
    ['rows above the total', { dataList: rows(1, 2, 3), totalCount: 2 }, false],
    ['a request outstanding', { dataList: rows(1), totalCount: 5, loadingMore: true }, false],
    ['a page brought nothing', { dataList: rows(1), totalCount: 5, exhausted: true }, false],
    ['nothing loaded yet', {}, false],
  ])('load more with %s: %p', (_name, fields, expected) => {
    expect(canLoadMore(state(fields))).toBe(expected);
  });

  it('the rows are the pages kept, in order; the last page gives the page number and the count', () => {
    const pages = kept(
      [
        { result: rows(1, 2), totalCount: 5 },
        { result: rows(3, 4), totalCount: 6 },
      ],
      [1, 2],
    );
    // The count is the last page's 6, not the first page's 5, and the page is the last page param,
    // 2. `exhausted` stays false because the last page brought rows.
    expect(pagedStateOf(pages, { loadingMore: false }, 6)).toEqual(
      state({ dataList: rows(1, 2, 3, 4), page: 2, totalCount: 6 }),
    );
    // With no pages kept, the state is the initial one and takes only the busy flag over.
    expect(pagedStateOf(undefined, { loadingMore: true }, 6)).toEqual(state({ loadingMore: true }));
  });

  it('a page that brought no rows (a total the server cannot fill) stops further requests', () => {
    // Only the last page decides `exhausted`; the row of page 1 stays. The second answer has no
    // `totalCount`, which is read as 0 instead of the 9 before it.
    const after = pagedStateOf(
      kept([{ result: rows(1), totalCount: 9 }, { result: [] }], [1, 2]),
      {
        loadingMore: false,
      },
      6,
    );
    expect(after).toMatchObject({ dataList: rows(1), exhausted: true, loadingMore: false });
    expect(canLoadMore(after)).toBe(false);
    // An empty first page ends the list too: 0 < 4 alone would let every end signal ask again.
    expect(pagedStateOf(kept([{ result: [], totalCount: 4 }], [1]), { loadingMore: false }, 6)).toMatchObject(
      {
        dataList: [],
        exhausted: true,
      },
    );
  });

  it('searched rows keep the count the list had', () => {
    const pages = kept([{ result: rows(5), totalCount: 1 }], [1]);
    // `keptCount` wins over the answer's own count: 9 is shown although the page says 1.
    expect(pagedStateOf(pages, { loadingMore: true, keptCount: 9 }, 6)).toEqual(
      state({ dataList: rows(5), page: 1, totalCount: 9, loadingMore: true }),
    );
  });
});

/**
 * A promise settled by hand, so that a test chooses when and in what order answers arrive. The
 * executor runs inside the constructor, so both functions are assigned before they are returned,
 * which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type FetchList<Params> = (page: number, size: number, params: Params) => Promise<PageResult<Row>>;

/**
 * The hook over a store whose client hands each page request to `fetchList`. Each request has a body
 * of its own, so the cache does not join two alike requests in flight and every one reaches it.
 */
function renderList<Params = undefined>(fetchList: FetchList<Params>, options?: PagedListOptions<Params>) {
  let sent = 0;
  type Body = { currentPageNo: number; pageSize: number; params: Params; sent: number };
  const source = {
    name: 'GetMsgList',
    // A reload calls this twice, once for the cache argument and once for the request, so the
    // `sent` numbers have gaps. Only their being different counts; `fetchList` never sees them.
    body: (page: number, size: number, params: Params) => ({
      currentPageNo: page,
      pageSize: size,
      params,
      sent: (sent += 1),
    }),
  } as unknown as PagedSource<Params, 'GetMsgList'>;
  // Takes the body apart again, so expectations can be written as page, size and params.
  const GetMsgList = jest.fn(async (body: Body) => fetchList(body.currentPageNo, body.pageSize, body.params));
  const hook = renderHook(() => usePagedList(source, options), {
    wrapper: storeWrapper({ GetMsgList } as never),
  });
  // The cast lets the rows be read as `Row` in place of the endpoint's own row type. It changes
  // types only and checks nothing at run time.
  return { ...hook, result: hook.result as { current: ReturnType<typeof usePagedList> & PagedState<Row> } };
}

describe('usePagedList', () => {
  function setup(answers: (PageResult<Row> | Error)[]) {
    // Answers are used up in the order of the requests. An `Error` in the list rejects its
    // request, and so does a request made after the list has run out. An implementation queued
    // with `mockImplementationOnce` goes first and takes nothing from the list.
    const fetchList = jest.fn(async (_page: number, _size: number) => {
      const next = answers.shift();
      if (next instanceof Error || next === undefined) throw next ?? new Error('no answer');
      return next;
    });
    const hook = renderList(fetchList);
    // `list` is a function because each render returns a new object: one held across an `act`
    // would still show the old rows and flags.
    return { fetchList, hook, list: () => hook.result.current };
  }

  it('reloads page 1, then appends pages until the total is reached', async () => {
    const { fetchList, list } = setup([
      { result: rows(1, 2, 3, 4, 5, 6), totalCount: 8 },
      { result: rows(7, 8), totalCount: 8 },
    ]);
    await act(() => list().handleUpdateList(1));
    expect(list()).toMatchObject({ page: 1, totalCount: 8 });
    await act(() => list().handleLoadMore());
    expect(list().dataList.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(list().page).toBe(2);
    // 8 rows of 8 are loaded, so this call must return before sending; the two calls expected
    // below prove it.
    await act(() => list().handleLoadMore());
    expect(fetchList.mock.calls).toEqual([
      [1, 6],
      [2, 6],
    ]);
  });

  it('two end signals in a row send one request', async () => {
    const { fetchList, list } = setup([{ result: rows(1), totalCount: 3 }]);
    await act(() => list().handleUpdateList(1));
    const page = deferred<PageResult<Row>>();
    fetchList.mockImplementationOnce(() => page.promise);
    // Neither call is awaited, so no redraw comes between them. The second is stopped only because
    // the first sets `loadingMore` in a ref before its first `await`; a flag kept in state alone
    // would still read false.
    await act(async () => {
      void list().handleLoadMore();
      void list().handleLoadMore();
    });
    // One call is the reload, the other the single next page.
    expect(fetchList).toHaveBeenCalledTimes(2);
    expect(list().loadingMore).toBe(true);
    await act(async () => page.resolve({ result: rows(2), totalCount: 3 }));
    expect(list()).toMatchObject({ loadingMore: false, page: 2 });
  });

  it('a page with no new rows stops load-more until the next reload', async () => {
    // The count stays 10 throughout, so after the empty page 2 the comparison 1 < 10 would still
    // allow a request, and only `exhausted` holds it back. The reload's page has a row, which
    // clears the mark.
    const { fetchList, list } = setup([
      { result: rows(1), totalCount: 10 },
      { result: [], totalCount: 10 },
      { result: rows(5), totalCount: 10 },
    ]);
    await act(() => list().handleUpdateList(1));
    await act(() => list().handleLoadMore());
    await act(() => list().handleLoadMore());
    await act(() => list().handleLoadMore());
    expect(fetchList).toHaveBeenCalledTimes(2);
    await act(() => list().handleRefresh());
    expect(list()).toMatchObject({ dataList: rows(5), exhausted: false });
    expect(fetchList).toHaveBeenLastCalledWith(1, 6, undefined);
  });

  it('a failed next page keeps the rows and allows another try; a failed reload keeps them too', async () => {
    // The failed next page leaves `page` at 1, so the last try asks for page 2 again and appends
    // its row. The failed reload in between keeps nothing, so the rows and the count of 2 that
    // allow this try survive.
    const { fetchList, list } = setup([
      { result: rows(1), totalCount: 2 },
      new Error('down'),
      new Error('down'),
      { result: rows(2), totalCount: 2 },
    ]);
    await act(() => list().handleUpdateList(1));
    await act(() => list().handleLoadMore());
    expect(list()).toMatchObject({ dataList: rows(1), page: 1, loadingMore: false });
    await act(() => list().handleUpdateList(1));
    expect(list()).toMatchObject({ dataList: rows(1), totalCount: 2 });
    await act(() => list().handleLoadMore());
    expect(list().dataList).toEqual(rows(1, 2));
    expect(fetchList).toHaveBeenCalledTimes(4);
  });

  it('answers overtaken by a later reload are dropped', async () => {
    // The first load is generation 1, and the next page goes out under it; the two reloads raise
    // it to 2 and 3. Only the answer sent under 3 may change the rows.
    const { fetchList, list } = setup([{ result: rows(1), totalCount: 5 }]);
    await act(() => list().handleUpdateList(1));
    const oldMore = deferred<PageResult<Row>>();
    const oldReload = deferred<PageResult<Row>>();
    const newReload = deferred<PageResult<Row>>();
    fetchList
      .mockImplementationOnce(() => oldMore.promise)
      .mockImplementationOnce(() => oldReload.promise)
      .mockImplementationOnce(() => newReload.promise);
    // All three start in one `act`, so their order fixes which promise each gets. The next page
    // has to go first: it takes the generation before the reloads raise it.
    await act(async () => {
      void list().handleLoadMore();
      void list().handleUpdateList(1);
      void list().handleUpdateList(1);
    });
    await act(async () => newReload.resolve({ result: rows(20), totalCount: 1 }));
    await act(async () => oldReload.resolve({ result: rows(10), totalCount: 1 }));
    // The overtaken next page may not add its row, yet it still has to clear `loadingMore`.
    // Reloads carry the flag over as it is, so without that the list would stay busy.
    await act(async () => oldMore.resolve({ result: rows(2), totalCount: 5 }));
    expect(list()).toMatchObject({ dataList: rows(20), totalCount: 1, page: 1, loadingMore: false });
  });

  it('new params reload from page 1 with them, and answers sent with the old ones are dropped', async () => {
    type Filters = { type: string | number; area: string };
    const fetchList = jest.fn<Promise<PageResult<Row>>, [number, number, Filters]>();
    const hook = renderList(fetchList, { params: { type: '', area: '' } as Filters });
    const list = () => hook.result.current;
    fetchList.mockResolvedValueOnce({ result: rows(1, 2, 3, 4, 5, 6), totalCount: 20 });
    await act(() => list().handleUpdateList(1));
    fetchList.mockResolvedValueOnce({ result: rows(7, 8, 9, 10, 11, 12), totalCount: 20 });
    await act(() => list().handleLoadMore());
    expect(list().page).toBe(2);

    const oldMore = deferred<PageResult<Row>>();
    const filtered = deferred<PageResult<Row>>();
    fetchList.mockImplementationOnce(() => oldMore.promise).mockImplementationOnce(() => filtered.promise);
    await act(async () => {
      // Goes out first, for page 3 with the old filters; the filter change then makes it stale.
      void list().handleLoadMore();
      // A numeric code stays a number.
      void list().setParams({ type: 7 });
    });
    // The patch is merged into the current filters: `type` changes and `area` stays.
    expect(fetchList).toHaveBeenLastCalledWith(1, 6, { type: 7, area: '' });
    expect(list().params).toEqual({ type: 7, area: '' });
    await act(async () => filtered.resolve({ result: rows(30), totalCount: 1 }));
    // Its count of 13 must be dropped along with its row, or the single filtered row would seem to
    // have more behind it.
    await act(async () => oldMore.resolve({ result: rows(13), totalCount: 13 }));
    expect(list()).toMatchObject({ dataList: rows(30), totalCount: 1, page: 1, loadingMore: false });

    // The same value confirmed again still reloads; later requests keep the params.
    fetchList.mockResolvedValue({ result: rows(31), totalCount: 2 });
    // `setParams` does not compare old and new values, so this sends a request. Its 1 row of 2
    // then leaves room for the next page.
    await act(() => list().setParams({ type: 7 }));
    await act(() => list().handleLoadMore());
    expect(fetchList).toHaveBeenLastCalledWith(2, 6, { type: 7, area: '' });
  });

  it('a failed reload after a filter change puts back the filters of the rows shown', async () => {
    type Filters = { type: string | number; area: string };
    const fetchList = jest.fn<Promise<PageResult<Row>>, [number, number, Filters]>();
    const hook = renderList(fetchList, { params: { type: '', area: '' } as Filters });
    const list = () => hook.result.current;
    fetchList.mockResolvedValueOnce({ result: rows(1), totalCount: 1 });
    // This load succeeds, which makes `{ type: 2, area: '' }` the filters of the rows shown, and
    // so the ones a later failure goes back to.
    await act(() => list().setParams({ type: 2 }));
    // Offline: the new filter is shown while its request is out, then goes back to the rows' own.
    const offline = deferred<PageResult<Row>>();
    fetchList.mockImplementationOnce(() => offline.promise);
    let pending: Promise<void> = Promise.resolve();
    await act(async () => {
      pending = list().setParams({ type: 3, area: '5' });
    });
    expect(list().params).toEqual({ type: 3, area: '5' });
    // `pending` settles only after the filters have been put back, so awaiting it inside `act` has
    // that update applied before the expectations read it.
    await act(async () => {
      offline.reject(new Error('offline'));
      await pending;
    });
    expect(list().params).toEqual({ type: 2, area: '' });
    expect(list().dataList).toEqual(rows(1));
    // The next request goes with them too.
    fetchList.mockResolvedValueOnce({ result: rows(2), totalCount: 1 });
    await act(() => list().handleRefresh());
    expect(fetchList).toHaveBeenLastCalledWith(1, 6, { type: 2, area: '' });

    // A change overtaken by another keeps the later one's filters when only the earlier fails.
    const first = deferred<PageResult<Row>>();
    fetchList
      .mockImplementationOnce(() => first.promise)
      .mockResolvedValueOnce({ result: rows(4), totalCount: 1 });
    // The second change builds on the first although the first is unanswered: `type: 4` is already
    // in the ref, so the merged filters are `{ type: 4, area: '9' }`.
    await act(async () => {
      void list().setParams({ type: 4 });
      await list().setParams({ area: '9' });
    });
    // The late failure belongs to an older generation and counts as stale, not failed, so it puts
    // no filters back.
    await act(async () => first.reject(new Error('late failure')));
    expect(list().params).toEqual({ type: 4, area: '9' });
  });

  it('filters changed without a reload keep the rows, and the next page starts again from page 1', async () => {
    type Filters = { name: string };
    const fetchList = jest.fn<Promise<PageResult<Row>>, [number, number, Filters]>();
    const hook = renderList(fetchList, { params: { name: '王' } as Filters });
    const list = () => hook.result.current;
    fetchList.mockResolvedValueOnce({ result: rows(1, 2, 3, 4, 5, 6), totalCount: 9 });
    await act(() => list().handleUpdateList(1));
    // The rows and their count stay, 6 of 9, so load-more is still allowed and gets as far as
    // noticing the changed filters.
    await act(() => list().setParams({ name: '' }, { reload: false }));
    expect(fetchList).toHaveBeenCalledTimes(1);
    expect(list()).toMatchObject({ dataList: rows(1, 2, 3, 4, 5, 6), totalCount: 9 });

    fetchList.mockResolvedValueOnce({ result: rows(11, 12, 13, 14, 15, 16), totalCount: 20 });
    await act(() => list().handleLoadMore());
    expect(fetchList).toHaveBeenLastCalledWith(1, 6, { name: '' });
    expect(list()).toMatchObject({ dataList: rows(11, 12, 13, 14, 15, 16), page: 1, totalCount: 20 });

    // From then on pages append again.
    fetchList.mockResolvedValueOnce({ result: rows(17), totalCount: 20 });
    // The reload cleared the mark of changed filters, so this call asks for page 2 and appends: 6
    // rows and 1 make 7.
    await act(() => list().handleLoadMore());
    expect(fetchList).toHaveBeenLastCalledWith(2, 6, { name: '' });
    expect(list().dataList).toHaveLength(7);
  });

  describe('a search', () => {
    type Filters = { title?: string };
    function searchable() {
      const fetchList = jest.fn<Promise<PageResult<Row>>, [number, number, Filters]>();
      const hook = renderList(fetchList, { params: {} as Filters });
      return { fetchList, list: () => hook.result.current };
    }
    // Only the first case fakes the timers. Putting them back here, not at its end, keeps them out
    // of later tests even when an expectation fails.
    afterEach(() => jest.useRealTimers());

    it('replaces the rows on page 1, keeps the count, holds the flag, and later pages carry its text', async () => {
      // Has to come before the search, whose hold is a `setTimeout`: one started on the real clock
      // would not move with `advanceTimersByTime`.
      jest.useFakeTimers();
      const { fetchList, list } = searchable();
      fetchList.mockResolvedValueOnce({ result: rows(1, 2, 3, 4, 5, 6), totalCount: 7 });
      await act(() => list().handleUpdateList(1));
      // A cleared search box left the filters changed: the search's own page 1 settles that.
      await act(async () => list().setParams({}, { reload: false }));
      fetchList.mockResolvedValueOnce({ result: rows(9), totalCount: 1 });
      // The list's count, 7, is read before the search's page is kept, so it is shown in place of
      // the answer's 1.
      await act(() => list().handleSearch({ title: '书法' }, { holdMs: 1000 }));
      expect(list()).toMatchObject({ dataList: rows(9), page: 1, totalCount: 7, loadingMore: true });
      // 1 row of 7 would allow a next page; the held flag alone stops it, so the calls stay at 2.
      await act(() => list().handleLoadMore());
      expect(fetchList).toHaveBeenCalledTimes(2);

      await act(async () => jest.advanceTimersByTime(1000));
      expect(list().loadingMore).toBe(false);
      fetchList.mockResolvedValueOnce({ result: [], totalCount: 1 });
      // The hold is over and 1 < 7, so page 2 goes out. Had the search not settled the earlier
      // filter change, this would ask for page 1 again.
      await act(() => list().handleLoadMore());
      expect(fetchList).toHaveBeenLastCalledWith(2, 6, { title: '书法' });
      // The empty page ends the list, and its own count of 1 replaces the kept 7, so nothing more
      // is sent.
      await act(() => list().handleLoadMore());
      expect(fetchList).toHaveBeenCalledTimes(3);
    });

    it('that fails clears the flag at once and keeps the filters it found', async () => {
      const { fetchList, list } = searchable();
      fetchList.mockResolvedValueOnce({ result: rows(1), totalCount: 3 });
      await act(() => list().handleUpdateList(1));
      fetchList.mockRejectedValueOnce(new Error('网络错误'));
      // The clock is real and is not moved on here, so a flag already false shows that a failure
      // does not wait out the 1000 ms. The hook takes over the search's filters only after an
      // answer, so the next page goes with `{}`.
      await act(() => list().handleSearch({ title: '书法' }, { holdMs: 1000 }));
      expect(list()).toMatchObject({ dataList: rows(1), loadingMore: false, params: {} });
      fetchList.mockResolvedValueOnce({ result: rows(2), totalCount: 3 });
      await act(() => list().handleLoadMore());
      expect(fetchList).toHaveBeenLastCalledWith(2, 6, {});
    });
  });
});

describe('a paged list and the writes', () => {
  const order = (id: number) => ({ id, orderId: `NO${id}`, orderStatus: 4 });
  // Makes the store itself, because these cases dispatch writes and read its state. The bodies
  // have no running number here, so they can be compared whole.
  function openList(tags?: PagedSource<undefined, 'GetOrderList'>['tags']) {
    const GetOrderList = jest.fn();
    const store = createStore({ api: fakeClient({ GetOrderList }) });
    const source: PagedSource<undefined, 'GetOrderList'> = {
      name: 'GetOrderList',
      body: (page, size) => ({ serviceObjectId: 1, currentPageNo: page, pageSize: size, isComplaint: 1 }),
      options: { loading: '加载中...' },
      tags,
    };
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const hook = renderHook(() => usePagedList(source), { wrapper });
    return { GetOrderList, store, hook, list: () => hook.result.current };
  }
  const body = (page: number) => ({ serviceObjectId: 1, currentPageNo: page, pageSize: 6, isComplaint: 1 });

  it('a write of what the list shows reads page 1 again, alone, and the rows become its rows', async () => {
    const { GetOrderList, store, list } = openList(['ComplaintOpen']);
    GetOrderList.mockResolvedValueOnce({ result: [1, 2, 3, 4, 5, 6].map(order), totalCount: 8 })
      .mockResolvedValueOnce({ result: [7, 8].map(order), totalCount: 8 })
      .mockResolvedValueOnce({ result: [2, 3].map(order), totalCount: 7 });
    // Two pages are kept before the write; with one, a refresh of every kept page would look the
    // same as a read of page 1 alone.
    await act(() => list().handleUpdateList(1));
    await act(() => list().handleLoadMore());
    expect(list()).toMatchObject({ page: 2, totalCount: 8 });
    expect(list().dataList).toHaveLength(8);

    await act(async () => store.dispatch(wrote('PostOrderTs')));
    // `slice(2)` leaves out the two reads the test asked for. Exactly one is left, for page 1 and
    // with the source's own options, although no handler of the hook was called.
    expect(GetOrderList.mock.calls.slice(2)).toEqual([[body(1), { loading: '加载中...' }]]);
    // The answer lands after the request went: wait for it, not for a turn of the loop.
    await waitFor(() =>
      expect(list()).toMatchObject({ dataList: [2, 3].map(order), page: 1, totalCount: 7 }),
    );

    // Writes of other things ask for nothing.
    await act(async () => store.dispatch(wrote('PostBountyFormData')));
    expect(GetOrderList).toHaveBeenCalledTimes(3);
  });

  it('a list without tags is read only when it asks; its entry goes with it', async () => {
    const { GetOrderList, store, hook, list } = openList();
    // Answers any number of reads, so one set off by the write would succeed and show up as a
    // second call.
    GetOrderList.mockResolvedValue({ result: [order(1)], totalCount: 1 });
    await act(() => list().handleUpdateList(1));
    await act(async () => store.dispatch(wrote('CreateOrder')));
    expect(GetOrderList).toHaveBeenCalledTimes(1);
    // Looks only at keys with the prefix of this list's pages, so other queries in the cache do
    // not count. The fallback gives an empty list when the state has no such part.
    const entries = () =>
      Object.keys(store.getState().serverApi?.queries ?? {}).filter((key) =>
        key.startsWith('GetOrderListPages'),
      );
    // Shows that the entry was there while the list was open; without this the empty result after
    // unmounting would prove nothing.
    expect(entries()).toHaveLength(1);
    hook.unmount();
    // The cache lets an entry nobody holds go on a later turn: wait for that, not for one turn.
    await waitFor(() => expect(entries()).toEqual([]));
  });
});
