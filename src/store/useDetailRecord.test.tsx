import { renderHook, waitFor } from '@testing-library/react-native';

import { storeWrapper } from '../../test/renderScreen';
import { fetchMsgDetail, isMsgId } from './details';
import { useDetailRecord } from './useDetailRecord';

describe('useDetailRecord', () => {
  it.each([
    ['an id that names nothing asks nothing', '', 'none', {}],
    ['a record that came', 3, 'loaded', { id: 3, title: '通知' }],
    ['a refusal: the id names nothing', 9, 'missing', {}],
    ['a lost answer', 8, 'failed', {}],
  ])('%s', async (_name, id, status, record) => {
    const GetMsgDetail = jest.fn(async ({ id: asked }: { id: unknown }) => {
      if (asked === 9) throw { kind: 'refused', endpoint: 'GetMsgDetail', result: '信息不存在' };
      if (asked === 8) throw { kind: 'network', endpoint: 'GetMsgDetail' };
      return { id: asked as number, title: '通知' };
    });
    const { result } = renderHook(() => useDetailRecord(id, isMsgId, fetchMsgDetail), {
      wrapper: storeWrapper({ GetMsgDetail }),
    });
    await waitFor(() => expect(result.current.status).toBe(status));
    expect(result.current.record).toEqual(record);
    expect(GetMsgDetail).toHaveBeenCalledTimes(id === '' ? 0 : 1);
  });
});
