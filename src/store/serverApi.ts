import type { Middleware } from '@reduxjs/toolkit';
import { useCallback } from 'react';
import {
  createApi,
  defaultSerializeQueryArgs,
  type BaseQueryFn,
  type EndpointBuilder,
  type InfiniteData,
  type SerializeQueryArgs,
} from '@reduxjs/toolkit/query/react';

import type { AnswerOf, BodyOf, EndpointName, RequestOptions } from '../api';
import {
  type AppThunk,
  plugMiddleware,
  rootReducer,
  type RootState,
  type ThunkExtra,
  useAppDispatch,
} from './index';
import { stripMaxWidth } from '../utils/richText';
import { updateUserList } from './enUser';
import { cachesCleared, loggedOut } from './lifecycle';

/**
 * One read of the platform: the body (the cache key) and the client's options (loading text and the
 * like), which are not part of the key: the same record asked for with another loading text is the
 * same record.
 */
export type ServerRead<N extends EndpointName> = { body?: BodyOf<N>; options?: RequestOptions };

type Sent = { name: EndpointName; body?: object; options?: RequestOptions };
type RawCall = (body?: object, options?: RequestOptions) => Promise<unknown>;

/**
 * Every read goes through the store's client (the thunk extra argument, a fake one in tests): its
 * answer is the data, its rejection (an `ApiProblem`, a plain record) the error.
 */
const clientQuery: BaseQueryFn<Sent, unknown, unknown> = async ({ name, body, options }, { extra }) => {
  const call = (extra as ThunkExtra).api[name] as RawCall;
  // Sent as a caller of the client would: no trailing arguments it did not give.
  const args: [object?, RequestOptions?] = options ? [body, options] : body ? [body] : [];
  try {
    return { data: await call(...args) };
  } catch (error) {
    return { error };
  }
};

// Ids and codes come as numbers or as digit texts: 7 and "7" name the same record.
const keyOf = (body: object | undefined) =>
  Object.fromEntries(
    Object.entries(body ?? {}).map(([field, value]) => [
      field,
      typeof value === 'number' ? String(value) : value,
    ]),
  );

const byBody: SerializeQueryArgs<ServerRead<EndpointName>> = ({
  endpointName,
  queryArgs,
  endpointDefinition,
}) => defaultSerializeQueryArgs({ endpointName, queryArgs: keyOf(queryArgs?.body), endpointDefinition });

/**
 * Kinds of server data; a write invalidates the kinds it changes. `Dictionary` and `Detail` are what a
 * cache clear drops (code tables, projects, institutions, workers; message, activity and institution
 * details), `Session` what comes with a login (picture prefix, news, locations).
 */
const TAGS = [
  'Session',
  'Dictionary',
  'Detail',
  'Balance',
  'Orders',
  'OrderCounts',
  'Bill',
  'Complaints',
  'Evaluations',
  'ComplaintOpen',
  'Allowance',
  'Information',
  'Institutions',
] as const;
type ServerTag = (typeof TAGS)[number];

type Build = EndpointBuilder<typeof clientQuery, ServerTag, 'serverApi'>;

/** Kept for the run (until a cache clear or the logout), or dropped once nobody reads it. */
const RUN = Infinity;
const BRIEF = 0;

function reads(build: Build) {
  const read = <N extends EndpointName>(name: N, tag: ServerTag, keepUnusedDataFor: number) =>
    build.query<AnswerOf<N>, ServerRead<N>>({
      query: ({ body, options }) => ({ name, body, options }),
      serializeQueryArgs: byBody,
      providesTags: [tag],
      keepUnusedDataFor,
    });
  return {
    GetFilePre: read('GetFilePre', 'Session', RUN),
    GetMsgAndBanner: build.query<AnswerOf<'GetMsgAndBanner'>, ServerRead<'GetMsgAndBanner'>>({
      query: ({ body, options }) => ({ name: 'GetMsgAndBanner', body, options }),
      serializeQueryArgs: byBody,
      providesTags: ['Session'],
      keepUnusedDataFor: RUN,
      // An answer without the banner record brings nothing to show: what was shown stays.
      merge: (kept, answer) => (answer?.advertisementDo ? answer : kept),
    }),
    GetOrganLocation: read('GetOrganLocation', 'Session', RUN),
    GetVersion: read('GetVersion', 'Session', BRIEF),
    GetUserAccountInfo: read('GetUserAccountInfo', 'Balance', BRIEF),
    GetKV: read('GetKV', 'Dictionary', RUN),
    GetServiceType: read('GetServiceType', 'Dictionary', RUN),
    GetServiceTypeSub: read('GetServiceTypeSub', 'Dictionary', RUN),
    GetServiceOrganList: read('GetServiceOrganList', 'Dictionary', RUN),
    GetOrganArea: read('GetOrganArea', 'Dictionary', RUN),
    GetOrganMen: read('GetOrganMen', 'Dictionary', RUN),
    GetBountyKv: read('GetBountyKv', 'Dictionary', RUN),
    GetOrganDetail: read('GetOrganDetail', 'Detail', RUN),
    GetMsgDetail: read('GetMsgDetail', 'Detail', RUN),
    GetActiveDetail: build.query<AnswerOf<'GetActiveDetail'>, ServerRead<'GetActiveDetail'>>({
      query: ({ body, options }) => ({ name: 'GetActiveDetail', body, options }),
      serializeQueryArgs: byBody,
      providesTags: ['Detail'],
      keepUnusedDataFor: RUN,
      transformResponse: (answer: AnswerOf<'GetActiveDetail'>) =>
        typeof answer?.content === 'string' && answer.content !== ''
          ? { ...answer, content: stripMaxWidth(answer.content) }
          : answer,
    }),
    GetOrderDetail: read('GetOrderDetail', 'Orders', BRIEF),
    GetOrderNums: read('GetOrderNums', 'OrderCounts', BRIEF),
    GetBillInfo: read('GetBillInfo', 'Bill', BRIEF),
    GetAddrColData: read('GetAddrColData', 'Dictionary', BRIEF),
    initBountyFormData: read('initBountyFormData', 'Allowance', BRIEF),
    GetBountyBanShiList: read('GetBountyBanShiList', 'Allowance', BRIEF),
    // One page of a list, as the list sends it (store/usePagedList.ts); its pages are kept below.
    GetOrderList: read('GetOrderList', 'Orders', BRIEF),
    GetOrderTsList: read('GetOrderTsList', 'Complaints', BRIEF),
    GetOrganList: read('GetOrganList', 'Institutions', BRIEF),
    GetActiveList: read('GetActiveList', 'Information', BRIEF),
    GetMsgList: read('GetMsgList', 'Information', BRIEF),
    GetOrderListPages: pages('GetOrderList'),
    GetOrderTsListPages: pages('GetOrderTsList'),
    GetOrganListPages: pages('GetOrganList'),
    GetActiveListPages: pages('GetActiveList'),
    GetMsgListPages: pages('GetMsgList'),
  };

  /**
   * The pages of one list as an infinite query, keyed by its filters (the body without the page
   * number). A write that changes what the list shows makes a list on screen read its first page
   * again, and only that one.
   */
  function pages<N extends ListName>(name: N) {
    return build.infiniteQuery<AnswerOf<N>, ListArg<N>, number>({
      // The page number takes its place in the body, which keeps the field order it is sent in.
      query: ({ queryArg: { body, options }, pageParam }) => ({
        name,
        body: { ...body, currentPageNo: pageParam },
        options,
      }),
      serializeQueryArgs: byFilters,
      providesTags: (_answer, _error, arg) => [...(arg.tags ?? [])],
      keepUnusedDataFor: BRIEF,
      infiniteQueryOptions: {
        initialPageParam: 1,
        refetchCachedPages: false,
        // None after a page that brought no rows, or once the count is reached.
        getNextPageParam: (last, all, lastPage) => {
          const rows = (page: AnswerOf<N>) => (Array.isArray(page?.result) ? page.result.length : 0);
          const shown = all.reduce((sum, page) => sum + rows(page), 0);
          return rows(last) === 0 || shown >= (Number(last?.totalCount) || 0) ? undefined : lastPage + 1;
        },
      },
    });
  }
}

/** The reads of the paged lists. */
export type ListName = 'GetOrderList' | 'GetOrderTsList' | 'GetOrganList' | 'GetActiveList' | 'GetMsgList';

/** Kinds of server data a list may show, for the writes that change them. */
export type ListTag = Extract<ServerTag, 'Orders' | 'Complaints' | 'ComplaintOpen' | 'Evaluations'>;

/**
 * A list's cache entry: its first page's body (the filters, in the order sent), the client's options,
 * and the kinds of data whose writes make it read that page again.
 */
export type ListArg<N extends ListName = ListName> = {
  body: BodyOf<N>;
  options?: RequestOptions;
  tags?: readonly ListTag[];
};

const byFilters: SerializeQueryArgs<ListArg> = ({ endpointName, queryArgs, endpointDefinition }) => {
  const { currentPageNo: _page, ...filters } = keyOf(queryArgs.body);
  return defaultSerializeQueryArgs({ endpointName, queryArgs: filters, endpointDefinition });
};

// The elders bound to the account. Their request carries the saved password: a query's argument stays
// in the store, so the argument is the login name alone and the password is read from the credential
// store as the request goes out. One list, the signed-in account's (a logout drops it).
const ELDERS_KEY = 'GetUserList';

function elderReads(build: Build) {
  return {
    GetUserList: build.query<AnswerOf<'GetUserList'>, string>({
      queryFn: async (phone, { dispatch, extra }, _options, send) => {
        const password = await (extra as ThunkExtra).readPassword();
        const sent = await send({ name: 'GetUserList', body: { phone, password } });
        if (sent.error !== undefined) return { error: sent.error };
        const list = sent.data as AnswerOf<'GetUserList'>;
        // The chosen elder follows the list before anyone sees the list itself.
        dispatch(updateUserList(list));
        return { data: list };
      },
      serializeQueryArgs: () => ELDERS_KEY,
      providesTags: ['Session'],
      keepUnusedDataFor: RUN,
    }),
  };
}

export const serverApi = createApi({
  reducerPath: 'serverApi',
  baseQuery: clientQuery,
  tagTypes: TAGS,
  endpoints: (build) => ({ ...reads(build), ...elderReads(build) }),
});

export type ServerState = { serverApi: ReturnType<typeof serverApi.reducer> };

/** What each write changes. */
const WRITE_TAGS = {
  // An order placed: the order lists, their counts, the balance and the bill.
  CreateOrder: ['Orders', 'OrderCounts', 'Balance', 'Bill'],
  PostOrderPj: ['Evaluations', 'Orders'],
  PostOrderTs: ['Complaints', 'ComplaintOpen', 'Orders'],
  PostBountyFormData: ['Allowance'],
} as const satisfies Partial<Record<EndpointName, readonly ServerTag[]>>;

/** After a write has been accepted: what it changed is read again where it is shown, else on next use. */
export function wrote(name: keyof typeof WRITE_TAGS) {
  return serverApi.util.invalidateTags([...WRITE_TAGS[name]]);
}

// Logout drops every answer; a cache clear those fetched once per run.
const lifecycle: Middleware = (storeApi) => (next) => (action) => {
  const result = next(action);
  if (loggedOut.match(action)) storeApi.dispatch(serverApi.util.resetApiState());
  if (cachesCleared.match(action)) storeApi.dispatch(serverApi.util.invalidateTags(['Dictionary', 'Detail']));
  return result;
};

rootReducer.inject(serverApi);
plugMiddleware((storeApi) => {
  const own = serverApi.middleware(storeApi);
  const reset = lifecycle(storeApi);
  return (next) => own(reset(next));
});

export type ReadName = Exclude<keyof ReturnType<typeof reads>, `${ListName}Pages`>;

/**
 * When a cached answer is used instead of a request: `run` keeps any answer for the run, `filled` only
 * one with entries (an empty list is asked for again), `never` always asks.
 */
type Reuse = 'run' | 'filled' | 'never';

type LooseEndpoint = {
  select: (arg: unknown) => (state: RootState) => { data?: unknown; status: string };
  initiate: (
    arg: unknown,
    options: { subscribe: boolean; forceRefetch: boolean },
  ) => AppThunk<{ unwrap: () => Promise<unknown> }>;
};

const hasEntries = (data: unknown) => Array.isArray(data) && data.length > 0;

/**
 * A read as a thunk: the answer (from the cache where `reuse` allows), or a rejection with the
 * client's failure (which has told the user).
 */
export function fetchRead<N extends ReadName>(
  name: N,
  read: ServerRead<N> = {},
  reuse: Reuse = 'never',
): AppThunk<Promise<AnswerOf<N>>> {
  return async (dispatch, getState) => {
    const endpoint = serverApi.endpoints[name] as unknown as LooseEndpoint;
    const cached = endpoint.select(read)(getState());
    const fresh =
      cached.status === 'fulfilled' && (reuse === 'run' || (reuse === 'filled' && hasEntries(cached.data)));
    const answer = await dispatch(
      endpoint.initiate(read, { subscribe: false, forceRefetch: !fresh }),
    ).unwrap();
    return answer as AnswerOf<N>;
  };
}

/** A cached answer as a screen reads it; `undefined` until one has come. */
export function selectRead<N extends ReadName>(name: N, read: ServerRead<N> = {}) {
  const select = (serverApi.endpoints[name] as unknown as LooseEndpoint).select(read);
  return (state: RootState): AnswerOf<N> | undefined => {
    if (!state.serverApi) return undefined;
    return select(state).data as AnswerOf<N> | undefined;
  };
}

/** Asks for the account's elders with `loginName` (every time); the list, or the client's failure. */
export function fetchElders(loginName: string): AppThunk<Promise<AnswerOf<'GetUserList'>>> {
  return (dispatch) =>
    dispatch(
      serverApi.endpoints.GetUserList.initiate(loginName, { subscribe: false, forceRefetch: true }),
    ).unwrap();
}

const noElders: AnswerOf<'GetUserList'> = [];
const elderEntry = serverApi.endpoints.GetUserList.select(ELDERS_KEY);

/** The account's elders as last answered; none before the first answer. */
export const selectElders = (state: RootState): AnswerOf<'GetUserList'> =>
  (state.serverApi && elderEntry({ serverApi: state.serverApi }).data) || noElders;

/** Gives the kept record of the elder `personId` names its new account. */
export function patchElderAccount(
  personId: unknown,
  account: AnswerOf<'GetUserAccountInfo'>,
): AppThunk<void> {
  return (dispatch, getState) => {
    const list = selectElders(getState()).map((elder) =>
      elder.serviceObjectDto?.id === personId ? { ...elder, accountDto: account } : elder,
    );
    dispatch(
      serverApi.util.upsertQueryEntries([{ endpointName: 'GetUserList', arg: ELDERS_KEY, value: list }]),
    );
  };
}

/** A screen's own reads, sent each time (`read('GetOrderDetail', { orderId }, { loading: … })`). */
export function useServerRead() {
  const dispatch = useAppDispatch();
  return useCallback(
    <N extends ReadName>(name: N, body?: ServerRead<N>['body'], options?: RequestOptions) =>
      dispatch(fetchRead(name, { body, options })),
    [dispatch],
  );
}

/** The pages of a list kept in the cache, as sent: page numbers and answers. */
export type ListPages<N extends ListName = ListName> = InfiniteData<AnswerOf<N>, number>;

type LooseList = {
  select: (arg: unknown) => (state: RootState) => { data?: unknown };
  initiate: (arg: unknown, options: { subscribe: boolean }) => AppThunk<{ unsubscribe: () => void }>;
};

const listEndpoint = (name: ListName) => serverApi.endpoints[`${name}Pages`] as unknown as LooseList;

/** The key a list's pages are kept under. */
export function listKey(name: ListName, arg: ListArg): string {
  return byFilters({
    endpointName: `${name}Pages`,
    queryArgs: arg,
    endpointDefinition: serverApi.endpoints[`${name}Pages`] as never,
  });
}

/** The pages kept for a list's filters; `undefined` before any. */
export function selectPages(name: ListName, arg: ListArg | undefined) {
  const select = arg ? listEndpoint(name).select(arg) : undefined;
  return (state: RootState): ListPages | undefined =>
    select && state.serverApi ? (select(state).data as ListPages | undefined) : undefined;
}

/** Keeps a list's pages as the list has read them; a reading of that entry started before is ignored. */
export function keepPages(name: ListName, arg: ListArg, value: ListPages) {
  return serverApi.util.upsertQueryEntries([{ endpointName: `${name}Pages`, arg, value } as never], {
    ignoreEarlierFetches: true,
  });
}

/**
 * Holds a list's entry while the list shows it: the entry lives, and a write's invalidation reads its
 * first page again. Asks for nothing when the entry has pages.
 */
export function holdPages(name: ListName, arg: ListArg): AppThunk<{ unsubscribe: () => void }> {
  return (dispatch) => dispatch(listEndpoint(name).initiate(arg, { subscribe: true }));
}
