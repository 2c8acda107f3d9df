import UIProvider from '@ant-design/react-native/lib/provider';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { defaultPalette as colors } from '../components/theme';
import { ThemeProvider, useTheme } from '../components/ThemeProvider';
import { backKey } from '../platform/backKey';
import { store } from '../store';
import { WEB_MAX_WIDTH } from '../utils/scale';
import { loadCommonChunkFirst } from './commonChunk';
import { GestureRoot } from './GestureRoot';
import { useIconFont } from './iconFont';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { exposeTestHooks } from './testHooks';
import { wireClient } from './wireClient';

loadCommonChunkFirst();
wireClient();
exposeTestHooks();

/** Signed out (splash, login), the browser's back and forward must not step into the app's screens. */
function holdHistoryOutsideApp(): void {
  const root = navigationRef.getRootState();
  backKey.holdHistory(root?.routes[root.index ?? 0]?.name !== 'App');
}

/** The kit's host, drawing its alerts' and pickers' buttons in the app's accent (high contrast too). */
function KitProvider({ children }: { children: ReactNode }) {
  const { accent } = useTheme().colors;
  const theme = useMemo(
    () => ({ brand_primary: accent, color_link: accent, primary_button_fill: accent }),
    [accent],
  );
  return <UIProvider theme={theme}>{children}</UIProvider>;
}

export function App() {
  const iconFontReady = useIconFont();

  useEffect(() => {
    // A press on the browser's floor that no screen takes goes back one screen, as the key would.
    backKey.setFallback(() => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    });
  }, []);

  if (!iconFontReady) return <View style={styles.boot} testID="app.boot" />;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <StoreProvider store={store}>
          <ThemeProvider>
            <KitProvider>
              <View style={styles.column}>
                <NavigationContainer
                  ref={navigationRef}
                  // The browser's address follows the screen; Android has no address.
                  linking={Platform.OS === 'web' ? linking : undefined}
                  onStateChange={holdHistoryOutsideApp}
                >
                  <RootNavigator />
                </NavigationContainer>
              </View>
            </KitProvider>
          </ThemeProvider>
        </StoreProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  boot: { flex: 1, backgroundColor: colors.accent },
  root: { flex: 1, backgroundColor: Platform.OS === 'web' ? colors.backdrop : colors.accent },
  // A desktop browser shows the phone-wide column in the middle.
  column:
    Platform.OS === 'web'
      ? { flex: 1, width: '100%', maxWidth: WEB_MAX_WIDTH, alignSelf: 'center' }
      : { flex: 1 },
});
