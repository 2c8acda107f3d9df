import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { SlideShow, type SlideShowHandle } from './SlideShow';

const slides = ['一', '二', '三'].map((t) => <Text key={t}>{t}</Text>);

function setup(autoplay: boolean, handle = createRef<SlideShowHandle>()) {
  const view = render(
    <SlideShow
      ref={handle}
      slides={slides}
      autoplay={autoplay}
      interval={3000}
      label="宣传图片"
      testID="show"
    />,
  );
  fireEvent(screen.getByTestId('show'), 'layout', { nativeEvent: { layout: { width: 300, height: 100 } } });
  const scroller = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
  const scrollTo = jest.spyOn(scroller, 'scrollTo').mockImplementation(() => {});
  scrollTo.mockClear();
  return { view, scrollTo };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SlideShow', () => {
  it('moves on every interval and, after the last slide, comes back to the first', () => {
    const { scrollTo } = setup(true);
    const xs = () => scrollTo.mock.calls.map(([to]) => (to as { x: number }).x);
    act(() => jest.advanceTimersByTime(3000));
    act(() => jest.advanceTimersByTime(3000));
    expect(xs()).toEqual([300, 600]);
    // On to the copy of the first slide, then back to the real one, unseen.
    act(() => jest.advanceTimersByTime(3000));
    act(() => jest.advanceTimersByTime(500));
    expect(xs()).toEqual([300, 600, 900, 0]);
    act(() => jest.advanceTimersByTime(3000));
    expect(xs()).toEqual([300, 600, 900, 0, 300]);
  });

  it('steps back and on by hand, round the loop either way, and the loop goes on from there', () => {
    const handle = createRef<SlideShowHandle>();
    const { scrollTo } = setup(true, handle);
    const moves = () => scrollTo.mock.calls.map(([to]) => to as { x: number; animated: boolean });
    // Back from the first: unseen onto the copy of it, then one step back to the last.
    act(() => handle.current!.go(-1));
    expect(moves()).toEqual([
      { x: 900, animated: false },
      { x: 600, animated: true },
    ]);
    // On from the last: to the copy, then back to the real first once the move has ended.
    scrollTo.mockClear();
    act(() => handle.current!.go(1));
    act(() => jest.advanceTimersByTime(500));
    expect(moves()).toEqual([
      { x: 900, animated: true },
      { x: 0, animated: false },
    ]);
    // The next move by itself comes a whole interval after the last step.
    scrollTo.mockClear();
    act(() => handle.current!.go(1));
    act(() => jest.advanceTimersByTime(2999));
    expect(moves()).toEqual([{ x: 300, animated: true }]);
    act(() => jest.advanceTimersByTime(1));
    expect(moves().at(-1)).toEqual({ x: 600, animated: true });
  });

  it('holds still without autoplay', () => {
    const { scrollTo } = setup(false);
    act(() => jest.advanceTimersByTime(10_000));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('is a labelled list whose copy of the first slide a screen reader does not meet', () => {
    setup(false);
    expect(screen.getByLabelText('宣传图片')).toBeTruthy();
    expect(screen.getAllByText('一')).toHaveLength(1);
  });
});
