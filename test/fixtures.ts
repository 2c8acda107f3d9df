// Shared test data: records as the platform sends them.
import type { ApiClient, ElderRecord } from '../src/api';
import { type AppStore, createStore } from '../src/store';
import { type ReadName, selectRead, serverApi, type ServerRead } from '../src/store/serverApi';
import { updateUserList } from '../src/store/enUser';
import { fakeClient } from './fakeClient';

/** An elder with every archive field filled. */
export const fullElder: ElderRecord = {
  id: 11,
  serviceObjectDto: {
    id: 1,
    applyName: '张桂兰',
    applyCardNumber: '340104194503120028',
    xb: '1',
    xbTxt: '女',
    nl: 80,
    birthDate: '19450312',
    currentTxt: '居家养老',
    socialPreferenceTxt: '高龄津贴',
    alloenceStandard: '100元/月',
    guardianName: '王小明',
    guardianTelPhone: '13900001111',
    familyCountyName: '蜀山区',
    familyStreetName: '三里庵街道',
    pensionOrganName: '康乐养老院',
    healthTxt: '良好',
    socialRelationTxt: '子女同住',
    mentalityTxt: '稳定',
    serviceDemandTxt: '助餐',
  },
  seniorDetailDto: {
    entryDate: '20230601',
    livingReason: '子女工作繁忙',
    dailyGradingTxt: '1级',
    mentalGradingTxt: '0级',
    perceptionGradingTxt: '1级',
    socialGradingTxt: '2级',
    changeTxt: '无',
    finallyGradeTtx: '轻度失能',
  },
};

/**
 * A store whose elder list is `elders` (the first one chosen, as after sign-in); its client is a fake
 * that answers with `answers` and refuses the rest.
 */
export function storeWithElders(elders: ElderRecord[], answers?: Partial<ApiClient>) {
  const store = createStore({ api: fakeClient(answers) });
  keepElders(store, elders);
  return store;
}

/** The account's elder list as a sign-in leaves it: kept in the server cache, the chosen one picked from it. */
export function keepElders(store: AppStore, elders: ElderRecord[]) {
  store.dispatch(
    serverApi.util.upsertQueryEntries([{ endpointName: 'GetUserList', arg: '', value: elders }]),
  );
  store.dispatch(updateUserList(elders));
}

type Kept<N extends ReadName> = NonNullable<ReturnType<ReturnType<typeof selectRead<N>>>>;

/** Puts an answer in the store's server cache, as if `name` had been asked with `body` earlier in the run. */
export function keepRead<N extends ReadName>(
  store: AppStore,
  name: N,
  body: ServerRead<N>['body'],
  value: Kept<N>,
) {
  store.dispatch(serverApi.util.upsertQueryEntries([{ endpointName: name, arg: { body }, value } as never]));
}

/** The answer the store's server cache holds for `name` with `body`; `undefined` when none. */
export function keptRead<N extends ReadName>(store: AppStore, name: N, body?: ServerRead<N>['body']) {
  return selectRead(name, { body })(store.getState());
}
