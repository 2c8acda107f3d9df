import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { linking } from '../platform/linking';
import { htmlText, isWebLink, pictureUrl } from './htmlRules';
import { HtmlView } from './HtmlView';

const FILE_PRE = 'http://files.example/upload/';

const draw = async (html: string, variant?: 'default' | 'article') => {
  render(<HtmlView html={html} filePre={FILE_PRE} contentWidth={360} variant={variant} />);
  await act(async () => {});
};

const INPUT_PROPS = new Set(['html', 'document']);

/** What reached the drawn tree from the content: string props and the elements' attributes. */
const carried = () =>
  screen.UNSAFE_root.findAll(() => true).flatMap((node) => [
    // (the source text itself aside)
    ...Object.entries(node.props)
      .filter(([key, value]) => !INPUT_PROPS.has(key) && typeof value === 'string')
      .map(([, value]) => value),
    ...Object.entries(node.props.tnode?.attributes ?? {}).flat(),
  ]);

describe('HtmlView', () => {
  it('drops scripts and styles with their content, takes off inline handlers, and shows the rest', async () => {
    const ran = jest.fn();
    (globalThis as { kivoRan?: () => void }).kivoRan = ran;
    await draw(
      '<p onclick="kivoRan()">通知正文</p><script>kivoRan(); document.title="x"</script>' +
        '<style>p{color:red}</style><img src="a.png" onerror="kivoRan()" onload="kivoRan()">' +
        '<blink>未知标签的文字</blink>',
    );
    expect(screen.getByText('通知正文')).toBeTruthy();
    expect(screen.getByText('未知标签的文字')).toBeTruthy();
    expect(screen.queryByText(/kivoRan|color:red/)).toBeNull();
    expect(carried().filter((text) => /kivoRan|^on/i.test(String(text)))).toEqual([]);
    expect(ran).not.toHaveBeenCalled();
  });

  it('asks for relative pictures under the file prefix, keeps absolute ones and caps them to the width', async () => {
    await draw('<img src="news/1.png" width="2000" height="1000"><img src="https://cdn.example/b.png">');
    const sources = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.source?.uri === 'string' && node.props.style !== undefined,
    ).map((node) => node.props.source.uri);
    expect(new Set(sources)).toEqual(new Set([`${FILE_PRE}news/1.png`, 'https://cdn.example/b.png']));
    expect(screen.getAllByTestId('html_view.picture')).toHaveLength(2);
    const widths = screen.UNSAFE_root.findAll(
      (node) => node.props.source?.uri === `${FILE_PRE}news/1.png`,
    ).map((node) => [node.props.style].flat(3).reduce((w, s) => s?.width ?? w, 0));
    expect(Math.max(...widths)).toBeLessThanOrEqual(360);
  });

  it('an article sets its paragraphs at 16, the rest keeps the default size', async () => {
    await draw('<p>段落</p><div>其他</div>', 'article');
    const size = (text: string) =>
      [screen.getByText(text).props.style].flat(3).reduce((found, style) => style?.fontSize ?? found, 0);
    expect(size('段落')).toBe(16);
    expect(size('其他')).toBe(14);
  });

  it('opens only web links, in the system browser', async () => {
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue();
    await draw(
      '<a href="https://example.org/a">网页</a> <a href="javascript:kivoRan()">脚本</a> ' +
        '<a href="tel:110">电话</a> <a href="intent://x">应用</a>',
    );
    for (const label of ['网页', '脚本', '电话', '应用']) fireEvent.press(screen.getByText(label));
    expect(open.mock.calls).toEqual([['https://example.org/a']]);
  });
});

describe('html rules', () => {
  it.each([
    ['https://example.org', true],
    [' HTTP://example.org/x ', true],
    ['javascript:alert(1)', false],
    ['tel:110', false],
    ['//example.org', false],
    ['http://', false],
    ['/relative', false],
  ])('link %p opens: %p', (href, opens) => {
    expect(isWebLink(href)).toBe(opens);
  });

  it.each([
    ['news/1.png', `${FILE_PRE}news/1.png`],
    ['/abs/1.png', `${FILE_PRE}/abs/1.png`],
    ['https://cdn.example/1.png', 'https://cdn.example/1.png'],
    ['//cdn.example/1.png', '//cdn.example/1.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
  ])('picture %p is asked for at %p', (src, url) => {
    expect(pictureUrl(FILE_PRE, src)).toBe(url);
  });

  it('a preview keeps the text only', () => {
    expect(
      htmlText(
        '<h3>申报对象</h3><p>年满<strong>80周岁</strong>&amp;户籍&nbsp;&#x4e00;</p><script>x()</script><style>p{}</style>',
      ),
    ).toBe('申报对象 年满80周岁&户籍 一');
    expect(htmlText('<p>第一段。</p>\n<p>第二段</p><ul><li>一；</li><li>二</li></ul>')).toBe(
      '第一段。第二段 一；二',
    );
    expect(htmlText(undefined)).toBe('');
  });
});
