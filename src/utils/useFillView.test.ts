import { renderHook } from '@testing-library/react-native';

import { useFillView } from './useFillView';

describe('useFillView', () => {
  it('asks for more while the content is no taller than the view, and not before both are known', () => {
    const loadMore = jest.fn(async () => {});
    const { result } = renderHook(() => useFillView(loadMore));
    const layout = (height: number) =>
      result.current.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } } as never);
    result.current.onContentSizeChange(390, 300);
    expect(loadMore).not.toHaveBeenCalled();
    layout(800);
    result.current.onContentSizeChange(390, 800);
    result.current.onContentSizeChange(390, 1200);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });
});
