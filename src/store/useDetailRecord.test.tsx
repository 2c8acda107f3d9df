import { renderHook, waitFor } from '@testing-library/react-native';

import { storeWrapper } from '../../test/renderScreen';
import { fetchMsgDetail, isMsgId } from './details';
import { useDetailRecord } from './useDetailRecord';

describe('useDetailRecord', () => {
  it.each([
    ['an id that names nothing asks nothing', '', 'none', {}],
    ['a record that came', 3, 'loaded', { id: 3, title: '通知' }],
    ['a refusal', 9, 'failed', {}],
  ])('%s', async (_name, id, status, record) => {
    const GetMsgDetail = jest.fn(async ({ id: asked }: { id: unknown }) => {
      if (asked === 9) throw { failCode: 0, result: '信息不存在' };
      return { id: asked as number, title: '通知' };
    });
    const { result } = renderHook(() => useDetailRecord(id, isMsgId, fetchMsgDetail), {
      wrapper: storeWrapper({ GetMsgDetail }),
    });
    await waitFor(() => expect(result.current.status).toBe(status));
    expect(result.current.record).toEqual(record);
    expect(GetMsgDetail).toHaveBeenCalledTimes(id === '' ? 0 : 1);
    if (status === 'failed') expect(result.current.problem).toEqual({ failCode: 0, result: '信息不存在' });
  });
});
