import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { SlideShow, ThemeProvider } from '../../components';
import { BannerCarousel } from './BannerCarousel';

const banners = [{ fileUrl: 'b/1.png' }, { fileUrl: 'b/2.png' }, { fileUrl: 'b/3.png' }];

type Listener = (value: boolean) => void;

async function setup(reduceMotion: boolean) {
  const listeners: Listener[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, fn: Listener) => {
    if (event === 'reduceMotionChanged') listeners.push(fn);
    return { remove: () => {} };
  }) as never);
  render(
    <ThemeProvider>
      <BannerCarousel dataList={banners} filePre="http://h/files/" />
    </ThemeProvider>,
  );
  await act(async () => {});
  return {
    autoplay: () => screen.UNSAFE_getByType(SlideShow).props.autoplay as boolean,
    setReduceMotion: (on: boolean) => act(() => listeners.forEach((fn) => fn(on))),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('BannerCarousel', () => {
  it('loops every 3 s, and a button pauses and resumes the loop', async () => {
    const banner = await setup(false);
    expect(banner.autoplay()).toBe(true);
    expect(screen.UNSAFE_getByType(SlideShow).props.interval).toBe(3000);
    fireEvent.press(screen.getByRole('button', { name: '暂停轮播' }));
    expect(banner.autoplay()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '继续轮播' }));
    expect(banner.autoplay()).toBe(true);
  });

  it('holds still while the system asks for reduced motion, also when that is switched on later', async () => {
    const still = await setup(true);
    expect(still.autoplay()).toBe(false);
    expect(screen.queryByRole('button', { name: '暂停轮播' })).toBeNull();
    still.setReduceMotion(false);
    expect(still.autoplay()).toBe(true);
    still.setReduceMotion(true);
    expect(still.autoplay()).toBe(false);
  });

  it('offers the slides as a list of labelled pictures', async () => {
    await setup(false);
    expect(screen.getByLabelText('宣传图片')).toBeTruthy();
    for (const n of [1, 2, 3]) {
      expect(screen.getAllByRole('image', { name: `宣传图片 第${n}张，共3张` }).length).toBeGreaterThan(0);
    }
  });
});
