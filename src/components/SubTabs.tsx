import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { scale } from '../utils/scale';
import { LINE_RATIO, MIN_TOUCH } from './theme';
import { makeStyles, useTheme } from './ThemeProvider';

export type SubTabPage = {
  /** The page's route name, also its key. */
  name: string;
  render: () => ReactNode;
  tabBarLabel?: string;
  title?: string;
};

/** Tab bar settings; a given record replaces the default one whole. */
export type SubTabOptions = {
  tabBarOptions?: {
    activeTintColor?: string;
    inactiveTintColor?: string;
    style?: StyleProp<ViewStyle>;
    labelStyle?: StyleProp<TextStyle>;
    indicatorStyle?: StyleProp<ViewStyle>;
  };
  /** Create each page when it is first shown (default), or all at once. */
  lazy?: boolean;
};

type Props = {
  pages: SubTabPage[];
  options?: SubTabOptions;
  /** The page shown first (by name); the first page when left out or unknown. */
  initialPage?: string;
  /** Told the page shown, once the tabs stand and on every switch (the address follows it). */
  onPageChange?: (name: string) => void;
  testID?: string;
};

/**
 * Top tabs over pages. Owners rebuild it (a new `key`) to show the first page again with fresh pages,
 * which is how they reload its lists. A page, once created, keeps its rows while the tabs stand.
 */
export function SubTabs({ pages, options, initialPage, onPageChange, testID = 'sub_tabs' }: Props) {
  const styles = useStyles();
  const t = useTheme();
  const [current, setCurrent] = useState(() =>
    Math.max(
      0,
      pages.findIndex((page) => page.name === initialPage),
    ),
  );
  const [created, setCreated] = useState<Set<number>>(() => new Set([current]));
  const onPageChangeRef = useRef(onPageChange);
  useEffect(() => {
    onPageChangeRef.current = onPageChange;
  });
  const shownName = pages[current]?.name;
  useEffect(() => {
    if (shownName !== undefined) onPageChangeRef.current?.(shownName);
  }, [shownName]);
  const lazy = options?.lazy ?? true;
  const bar = options?.tabBarOptions ?? {
    activeTintColor: t.colors.accent,
    inactiveTintColor: t.colors.text,
    style: styles.bar,
    labelStyle: styles.label,
    indicatorStyle: styles.indicator,
  };

  const show = (index: number) => {
    setCurrent(index);
    setCreated((before) => (before.has(index) ? before : new Set(before).add(index)));
  };

  if (pages.length === 0) return null;
  return (
    <View style={styles.root} testID={testID}>
      <View style={[styles.barBase, bar.style]} accessibilityRole="tablist">
        {pages.map((page, index) => {
          const selected = index === current;
          const label = page.tabBarLabel ?? page.title ?? page.name;
          return (
            <Pressable
              key={page.name}
              onPress={() => show(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              // The browser reads only the aria form.
              aria-selected={selected}
              accessibilityLabel={label}
              style={styles.tab}
              testID={`${testID}.tab.${page.name}`}
            >
              <Text
                style={[bar.labelStyle, { color: selected ? bar.activeTintColor : bar.inactiveTintColor }]}
                numberOfLines={2}
              >
                {label}
              </Text>
              {selected ? <View style={[styles.indicatorBase, bar.indicatorStyle]} /> : null}
            </Pressable>
          );
        })}
      </View>
      {pages.map((page, index) =>
        !lazy || created.has(index) ? (
          <View
            key={page.name}
            style={index === current ? styles.page : styles.hidden}
            // Hidden pages stay out of reach of touch and screen readers.
            importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={index !== current}
            pointerEvents={index === current ? 'auto' : 'none'}
            testID={`${testID}.page.${page.name}`}
          >
            {page.render()}
          </View>
        ) : null,
      )}
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    root: { flex: 1 },
    barBase: { flexDirection: 'row', backgroundColor: t.colors.white },
    bar: { minHeight: Math.max(MIN_TOUCH, t.drawn(scale(90))) },
    tab: {
      flex: 1,
      minHeight: MIN_TOUCH,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: t.spacing.xxs,
    },
    label: {
      fontWeight: 'bold',
      fontSize: t.font.caption,
      lineHeight: t.font.caption * LINE_RATIO,
      textAlign: 'center',
      textTransform: 'none',
    },
    // A line, not a fill: forced colours keep lines and drop fills, and the chosen tab keeps its mark.
    indicatorBase: { position: 'absolute', bottom: 0, left: 0, right: 0, borderBottomWidth: 3 },
    indicator: { borderBottomColor: t.colors.accent },
    page: { flex: 1 },
    hidden: { display: 'none' },
  }),
);

/**
 * A screen's sub-tabs and its address: the sub-tab the address names shows when the sub-tabs first
 * stand, and from then on the address follows the one shown (the first sub-tab is the screen's own
 * address, without `sub`). Spread the result on `SubTabs`.
 */
export function useSubTabAddress<S extends string>(
  tabs: readonly S[],
  route: { params?: { sub?: S } },
  navigation: { setParams: (params: { sub?: S }) => void },
) {
  const [initialPage, setInitialPage] = useState(route.params?.sub);
  const shown = route.params?.sub;
  const onPageChange = useCallback(
    (name: string) => {
      // Sub-tabs built anew later show their first again.
      setInitialPage(undefined);
      const sub = tabs.find((tab) => tab === name && tab !== tabs[0]);
      if (sub !== shown) navigation.setParams({ sub });
    },
    [tabs, shown, navigation],
  );
  return { initialPage, onPageChange };
}
