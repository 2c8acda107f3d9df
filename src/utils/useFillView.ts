import { useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * A list whose rows do not fill its view cannot be scrolled, so it may never send an end signal:
 * spread these on the list and it asks for more while its content is no taller than its view (the
 * list's own guards stop it once everything is loaded or a page brings nothing).
 */
export function useFillView(handleLoadMore: () => unknown) {
  const loadMore = useRef(handleLoadMore);
  useLayoutEffect(() => {
    loadMore.current = handleLoadMore;
  });
  return useMemo(() => {
    const size = { view: 0, content: 0 };
    const check = () => {
      if (size.view > 0 && size.content > 0 && size.content <= size.view) void loadMore.current();
    };
    return {
      onLayout: (e: LayoutChangeEvent) => {
        size.view = e.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        size.content = height;
        check();
      },
    };
  }, []);
}
