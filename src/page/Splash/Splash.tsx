import Carousel from '@ant-design/react-native/lib/carousel';
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SplashScreenProps } from '../../app/routes';
import { session } from '../../session';
import { useAppDispatch } from '../../store';
import { updateLoginName, updateToken } from '../../store/app';
import { scale } from '../../utils/scale';

export const SPLASH_MS = 2000;
const SLIDE_MS = 3000;

const slides = [require('../../assets/splash/splash1.png'), require('../../assets/splash/splash2.png')];

type Props = Pick<SplashScreenProps, 'navigation'>;

export function Splash({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const page = useRef<'Login' | 'App'>('Login');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const left = useRef(false);

  const go = () => {
    if (left.current) return;
    left.current = true;
    navigation.navigate(page.current === 'App' ? 'App' : 'Auth');
  };

  useEffect(() => {
    timer.current = setTimeout(go, SPLASH_MS);
    const checkLogin = async () => {
      const login = await session.readValidLogin();
      if (!login || left.current) return;
      dispatch(updateToken(login.token));
      dispatch(updateLoginName(login.loginName));
      page.current = 'App';
    };
    void checkLogin();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // Runs once, when the splash is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleJump = () => {
    if (timer.current) clearTimeout(timer.current);
    go();
  };

  return (
    <SafeAreaView style={styles.fill}>
      <View style={styles.fill}>
        <Carousel autoplay infinite autoplayInterval={SLIDE_MS} dots={false} style={styles.fill}>
          {slides.map((source, i) => (
            <View key={i} style={styles.fill}>
              <Image
                source={source}
                style={styles.slide}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
              />
            </View>
          ))}
        </Carousel>
        <Pressable
          style={styles.skip}
          onPress={handleJump}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="跳过"
          testID="splash.skip"
        >
          <Text style={styles.skipText}>跳过</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#eaf6ff' },
  slide: { width: '100%', height: '100%' },
  skip: {
    position: 'absolute',
    top: scale(30),
    right: scale(20),
    minWidth: scale(120),
    minHeight: scale(60),
    paddingHorizontal: scale(16),
    borderRadius: scale(30),
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: '#fff', fontSize: scale(28) },
});
