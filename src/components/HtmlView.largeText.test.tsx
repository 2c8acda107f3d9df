import { act, render, screen } from '@testing-library/react-native';

import { HtmlView } from './HtmlView';

// Text at 200% where the platform leaves the scaling to the app (the browser).
jest.mock('./ThemeProvider', () => {
  const actual = jest.requireActual('./ThemeProvider');
  const { createTheme: create } = jest.requireActual('./theme');
  const large = create({ highContrast: false, reduceMotion: false, fontScale: 2, textScale: 2 });
  return { ...actual, useTheme: () => large };
});

const size = (text: string) =>
  [screen.getByText(text).props.style].flat(3).reduce((found, style) => style?.fontSize ?? found, 0);

describe('HtmlView with large text', () => {
  it('grows headings with the text, so a heading stays larger than its paragraph', async () => {
    render(<HtmlView html="<h3>申报对象</h3><div>正文</div>" filePre="" contentWidth={360} />);
    await act(async () => {});
    expect(size('正文')).toBe(28);
    // 1.17em of the base size, not of a fixed 14.
    expect(size('申报对象')).toBeCloseTo(1.17 * 28, 1);
  });
});
