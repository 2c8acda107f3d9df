import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { AnswerOf, BodyOf, RequestOptions } from '../api';
import { pageSize } from '../config';
import { type RootState, useAppDispatch, useAppSelector } from './index';
import {
  fetchRead,
  holdPages,
  keepPages,
  type ListArg,
  listKey,
  type ListName,
  type ListPages,
  type ListTag,
  selectPages,
} from './serverApi';

/** A page as the contract types it (`Page`), read tolerantly: a platform may leave fields out. */
export type PageResult<Row> = { result?: Row[]; totalCount?: number | string };

export type PagedState<Row> = {
  dataList: Row[];
  totalCount: number;
  page: number;
  size: number;
  loadingMore: boolean;
  /** Set by a page that brought no rows: the server promised more than it has, so stop asking. */
  exhausted: boolean;
};

export function initialPagedState<Row>(size: number = pageSize): PagedState<Row> {
  return { dataList: [], totalCount: 0, page: 1, size, loadingMore: false, exhausted: false };
}

const rowsOf = <Row>(answer: PageResult<Row> | null | undefined): Row[] =>
  Array.isArray(answer?.result) ? answer.result : [];

const countOf = (answer: PageResult<unknown> | null | undefined): number => Number(answer?.totalCount) || 0;

/** Whether an end signal should ask for the next page. */
export function canLoadMore(state: PagedState<unknown>): boolean {
  if (state.loadingMore || state.exhausted) return false;
  return state.dataList.length < state.totalCount;
}

/**
 * What a list reads: the endpoint, the body of one page (in the field order the platform is sent,
 * from the list's current filters), the client's options, and the kinds of data it shows, whose
 * writes make it read its first page again while it is open.
 */
export type PagedSource<Params = undefined, N extends ListName = ListName> = {
  name: N;
  body: (page: number, size: number, params: Params) => BodyOf<N>;
  options?: RequestOptions;
  tags?: readonly ListTag[];
};

export type PagedListOptions<Params> = {
  /** The filters the first request is sent with. */
  params?: Params;
  /** Rows per page; the app-wide page size by default. */
  size?: number;
};

/** A row of a list's pages. */
export type ListRow<N extends ListName> = AnswerOf<N> extends { result?: (infer R)[] } ? R : never;

/** The list's own flags; its rows, page and count come from the pages kept in the cache. */
export type PagedFlags = {
  loadingMore: boolean;
  /** After a search, the count the list had before it, until the next page or reload. */
  keptCount?: number;
};

/** The rows shown: the pages kept for the filters last loaded. */
type Shown = { arg: ListArg; key: string };

/**
 * The list as shown from its pages: their rows in order, the last page's number and count, and the
 * end reached once a page brought no rows.
 */
export function pagedStateOf<Row>(
  pages: ListPages | undefined,
  flags: PagedFlags,
  size: number,
): PagedState<Row> {
  const answers = (pages?.pages ?? []) as PageResult<Row>[];
  const last = answers[answers.length - 1];
  if (!last) return { ...initialPagedState<Row>(size), loadingMore: flags.loadingMore };
  return {
    dataList: answers.flatMap((answer) => rowsOf(answer)),
    totalCount: flags.keptCount ?? countOf(last),
    page: pages?.pageParams[pages.pageParams.length - 1] ?? 1,
    size,
    loadingMore: flags.loadingMore,
    exhausted: rowsOf(last).length === 0,
  };
}

/**
 * The shared behaviour of the app's paged lists. The hook owns the list's filters: `setParams` changes
 * them and reloads from page 1, and answers to requests sent before it are dropped. `source` is read
 * anew on every request.
 *
 * The pages live in the cache (an infinite query per list and filters), held while the list shows
 * them; the hook sends each page itself and decides what it keeps, because the cache joins any read
 * of an entry to the one running, and a refresh while a next page is out must still go.
 */
export function usePagedList<Params = undefined, N extends ListName = ListName>(
  source: PagedSource<Params, N>,
  options: PagedListOptions<Params> = {},
) {
  type Row = ListRow<N>;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const size = options.size ?? pageSize;
  const [params, setParamsState] = useState(options.params as Params);
  const [flags, setPagedFlags] = useState<PagedFlags>({ loadingMore: false });
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  // Mirrors, so two end signals before a redraw still see the first one's flag, and a reload
  // started right after `setParams` sends the new filters.
  const flagsRef = useRef(flags);
  const shownRef = useRef(shown);
  const paramsRef = useRef(params);
  // The filters the rows shown were fetched with.
  const shownParams = useRef(params);
  const sourceRef = useRef<PagedSource<Params>>(source);
  useLayoutEffect(() => {
    sourceRef.current = source;
  });
  // Bumped by every reload: answers sent before the latest reload are stale.
  const generation = useRef(0);
  // Set when the filters changed without a reload: the rows shown were fetched with others.
  const paramsChanged = useRef(false);
  // The latest search, and the timer that ends its busy hold.
  const searchGeneration = useRef(0);
  const searchHold = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(searchHold.current), []);

  const name = source.name;
  // One selector per entry shown, so its memo holds across renders.
  const selectShown = useMemo(() => selectPages(name, shown?.arg), [name, shown?.arg]);
  const pages = useAppSelector(selectShown);
  const state = useMemo(() => pagedStateOf<Row>(pages, flags, size), [pages, flags, size]);

  // The entry shown is held while the list is open; a new one is held before the old is let go, at
  // once (an entry nobody holds is dropped at the next turn).
  const hold = useRef<{ key: string; release: () => void } | undefined>(undefined);
  const holdShown = useCallback(
    (endpoint: ListName, { arg, key }: Shown) => {
      if (hold.current?.key === key) return;
      const before = hold.current;
      const held = dispatch(holdPages(endpoint, arg));
      hold.current = { key, release: () => held.unsubscribe() };
      before?.release();
    },
    [dispatch],
  );
  useEffect(() => {
    // Mounted again (a development double mount): the rows shown are held again.
    if (shownRef.current) holdShown(sourceRef.current.name, shownRef.current);
    return () => {
      hold.current?.release();
      hold.current = undefined;
    };
  }, [holdShown]);

  const current = useCallback(
    () =>
      pagedStateOf<Row>(selectPages(name, shownRef.current?.arg)(store.getState()), flagsRef.current, size),
    [name, store, size],
  );

  const setFlag = useCallback((next: PagedFlags) => {
    flagsRef.current = next;
    setPagedFlags(next);
  }, []);

  const argOf = useCallback(
    (sent: Params): ListArg => {
      const { body, options: sendOptions, tags } = sourceRef.current;
      return { body: body(1, size, sent), options: sendOptions, tags };
    },
    [size],
  );

  const fetchPage = useCallback(
    (page: number, sent: Params, rows: number = size) => {
      const { name: endpoint, body, options: sendOptions } = sourceRef.current;
      return dispatch(fetchRead(endpoint, { body: body(page, rows, sent), options: sendOptions })) as Promise<
        PageResult<Row>
      >;
    },
    [dispatch, size],
  );

  /** Keeps `answers` as the list's pages for `arg`, and shows them. */
  const keep = useCallback(
    (arg: ListArg, value: ListPages, nextPagedFlags: PagedFlags) => {
      const endpoint = sourceRef.current.name;
      dispatch(keepPages(endpoint, arg, value));
      const key = listKey(endpoint, arg);
      if (shownRef.current?.key !== key) {
        shownRef.current = { arg, key };
        setShown(shownRef.current);
      }
      holdShown(endpoint, shownRef.current);
      setFlag(nextPagedFlags);
    },
    [dispatch, holdShown, setFlag],
  );

  const load = useCallback(
    async (page: number, pageRows: number): Promise<'loaded' | 'stale' | 'failed'> => {
      const mine = ++generation.current;
      paramsChanged.current = false;
      const sent = paramsRef.current;
      const arg = argOf(sent);
      try {
        const answer = await fetchPage(page, sent, pageRows);
        if (mine !== generation.current) return 'stale';
        shownParams.current = sent;
        // A reload's answer replaces the rows and goes back to page 1.
        keep(arg, pagesOf([answer], [1]), { ...flagsRef.current, keptCount: undefined });
        return 'loaded';
      } catch {
        // The rows shown stay; the client has told the user.
        return mine === generation.current ? 'failed' : 'stale';
      }
    },
    [argOf, fetchPage, keep],
  );

  const handleUpdateList = useCallback(
    async (page: number = 1, pageRows: number = size): Promise<void> => {
      await load(page, pageRows);
    },
    [load, size],
  );

  const handleRefresh = useCallback(() => handleUpdateList(1), [handleUpdateList]);

  const handleLoadMore = useCallback(async (): Promise<void> => {
    const before = current();
    if (!canLoadMore(before)) return;
    // Appending would mix rows of two filters: start again from the first page instead.
    if (paramsChanged.current) return handleUpdateList(1);
    const shownNow = shownRef.current;
    if (!shownNow) return;
    setFlag({ ...flagsRef.current, loadingMore: true });
    const mine = generation.current;
    const next = before.page + 1;
    try {
      const answer = await fetchPage(next, paramsRef.current);
      const kept = selectPages(sourceRef.current.name, shownNow.arg)(store.getState());
      // Overtaken by a reload, or the entry let go meanwhile: only the flag is cleared.
      if (mine !== generation.current || !kept || shownRef.current !== shownNow) {
        setFlag({ ...flagsRef.current, loadingMore: false });
        return;
      }
      // A next page's answer is appended, with its count.
      keep(shownNow.arg, pagesOf([...kept.pages, answer], [...kept.pageParams, next]), {
        loadingMore: false,
      });
    } catch {
      setFlag({ ...flagsRef.current, loadingMore: false });
    }
  }, [current, fetchPage, handleUpdateList, keep, setFlag, store]);

  /**
   * New filters (a part of them, or a function of the old ones); the list reloads from page 1. With
   * `{ reload: false }` the rows stay until the next request, which goes with the new filters (a next
   * page then reloads from page 1).
   */
  const setParams = useCallback(
    (
      next: Partial<Params> | ((prev: Params) => Params),
      { reload = true }: { reload?: boolean } = {},
    ): Promise<void> => {
      const merged =
        typeof next === 'function' ? next(paramsRef.current) : ({ ...paramsRef.current, ...next } as Params);
      paramsRef.current = merged;
      setParamsState(merged);
      if (!reload) {
        paramsChanged.current = true;
        return Promise.resolve();
      }
      return load(1, size).then((outcome) => {
        // The rows shown are still those of the filters before: so are the filters' labels.
        if (outcome !== 'failed' || paramsRef.current !== merged) return;
        paramsRef.current = shownParams.current;
        setParamsState(shownParams.current);
      });
    },
    [load, size],
  );

  /**
   * A search: page 1 with the filters patched by `next` replaces the rows, and later pages go with
   * those filters; the count stays what the list had. The busy flag is set from the request until
   * `holdMs` after its answer, so the end signal the new rows bring loads nothing; a failure clears
   * it at once and keeps the filters as they were.
   */
  const handleSearch = useCallback(
    async (next: Partial<Params>, { holdMs = 0 }: { holdMs?: number } = {}): Promise<void> => {
      const mine = ++generation.current;
      const search = ++searchGeneration.current;
      clearTimeout(searchHold.current);
      setFlag({ ...flagsRef.current, loadingMore: true });
      const merged = { ...paramsRef.current, ...next } as Params;
      const arg = argOf(merged);
      const release = () => {
        if (search === searchGeneration.current) setFlag({ ...flagsRef.current, loadingMore: false });
      };
      try {
        const answer = await fetchPage(1, merged);
        if (mine !== generation.current) return release();
        paramsRef.current = merged;
        shownParams.current = merged;
        paramsChanged.current = false;
        setParamsState(merged);
        keep(arg, pagesOf([answer], [1]), { ...flagsRef.current, keptCount: current().totalCount });
        searchHold.current = setTimeout(release, holdMs);
      } catch {
        release();
      }
    },
    [argOf, current, fetchPage, keep, setFlag],
  );

  return { ...state, params, setParams, handleUpdateList, handleRefresh, handleLoadMore, handleSearch };
}

const pagesOf = (answers: PageResult<unknown>[], pageParams: number[]): ListPages => ({
  pages: answers as ListPages['pages'],
  pageParams,
});
