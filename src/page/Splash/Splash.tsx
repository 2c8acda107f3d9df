import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SplashScreenProps } from '../../app/routes';
import { SlideShow } from '../../components/SlideShow';
import { LINE_RATIO, MIN_TOUCH } from '../../components/theme';
import { makeStyles, useTheme } from '../../components/ThemeProvider';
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
  const styles = useStyles();
  const { reduceMotion } = useTheme();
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
        <SlideShow
          autoplay={!reduceMotion}
          interval={SLIDE_MS}
          label="欢迎页"
          dots={false}
          style={styles.fill}
          slides={slides.map((source, i) => (
            <Image
              key={i}
              source={source}
              style={styles.slide}
              resizeMode="cover"
              accessible
              accessibilityRole="image"
              accessibilityLabel={`欢迎页 第${i + 1}张，共${slides.length}张`}
              accessibilityIgnoresInvertColors
            />
          ))}
        />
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

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: t.colors.splashFill },
    slide: { width: '100%', height: '100%' },
    skip: {
      position: 'absolute',
      top: t.spacing.xxl,
      right: t.spacing.lg,
      minWidth: scale(120),
      minHeight: Math.max(scale(60), MIN_TOUCH - 24),
      paddingHorizontal: t.spacing.md,
      borderRadius: scale(30),
      backgroundColor: t.colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
    },
    skipText: { color: t.colors.onAccent, fontSize: t.font.body, lineHeight: t.font.body * LINE_RATIO },
  }),
);
