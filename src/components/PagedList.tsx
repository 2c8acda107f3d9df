import type { ReactElement } from 'react';
import {
  FlatList,
  type FlatListProps,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { scale } from '../utils/scale';
import { useFillView } from '../utils/useFillView';
import { EmptyView } from './EmptyView';
import { makeStyles, useTheme } from './ThemeProvider';

type Props<T> = {
  data: T[];
  renderItem: ListRenderItem<T>;
  /** Pull to refresh. */
  onRefresh: () => void;
  /** The end of the list was reached. */
  onLoadMore: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
} & Windowing<T>;

/** How many rows are drawn, for lists that keep a short window of long pages. */
type Windowing<T> = Pick<FlatListProps<T>, 'initialNumToRender' | 'maxToRenderPerBatch' | 'windowSize'>;

/** The rows of a paged list (`usePagedList`): pull to refresh, more at the end, the empty view. */
export function PagedList<T extends { id?: unknown }>({
  data,
  renderItem,
  onRefresh,
  onLoadMore,
  style,
  testID,
  ...windowing
}: Props<T>): ReactElement {
  const styles = useStyles();
  const t = useTheme();
  // A page that does not fill the view cannot be scrolled to its end.
  const fillView = useFillView(onLoadMore);
  return (
    <FlatList
      data={data}
      keyExtractor={(item, index) => String(item.id ?? index)}
      renderItem={renderItem}
      onEndReached={() => onLoadMore()}
      onEndReachedThreshold={0.1}
      {...fillView}
      // The request's loading notice stands in for the spinner.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[t.colors.accent]} />}
      ListEmptyComponent={<EmptyView />}
      ListFooterComponent={<View style={styles.footer} />}
      style={style}
      testID={testID}
      {...windowing}
    />
  );
}

const useStyles = makeStyles(() =>
  StyleSheet.create({
    footer: { height: scale(60) },
  }),
);
