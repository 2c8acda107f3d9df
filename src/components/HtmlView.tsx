import { memo, useMemo } from 'react';
import { Image, View } from 'react-native';
import RenderHTML, {
  defaultHTMLElementModels,
  IMGElementContainer,
  IMGElementContentLoading,
  useIMGElementState,
  useInternalRenderer,
  type CustomBlockRenderer,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { linking } from '../platform/linking';
import { scale } from '../utils/scale';
import { cleanElement, DROPPED_TAGS, isWebLink, type HtmlElement } from './htmlRules';
import { useTheme } from './ThemeProvider';

export type HtmlViewProps = {
  html: string;
  /** The file prefix: picture addresses relative to it get it in front. */
  filePre: string;
  /** The width the content is laid out in; no picture grows wider. */
  contentWidth: number;
  /** `article`: paragraph text at 16, pictures stretched to the full width. */
  variant?: 'default' | 'article';
  testID?: string;
};

// The renderer's own base size, and the article's paragraphs.
const BASE_TEXT = 14;
const ARTICLE_TEXT = 16;
const KNOWN_TAGS: ReadonlySet<string> = new Set(Object.keys(defaultHTMLElementModels));

/** A picture of the content; a broken one leaves its place empty. */
const Picture: CustomBlockRenderer = (props) => {
  const { rendererProps } = useInternalRenderer('img', props);
  const state = useIMGElementState(rendererProps);
  if (state.type === 'error') return null;
  const named = typeof state.alt === 'string' && state.alt.trim() !== '';
  return (
    <IMGElementContainer style={state.containerStyle} testID="html_view.picture">
      {state.type === 'success' ? (
        <Image
          source={state.source}
          style={[{ resizeMode: 'cover' }, state.dimensions, state.imageStyle]}
          onError={({ nativeEvent }) => state.onError(new Error(String(nativeEvent?.error ?? 'image')))}
          accessible={named}
          accessibilityRole={named ? 'image' : undefined}
          accessibilityLabel={named ? state.alt : undefined}
          aria-hidden={!named}
        />
      ) : (
        <IMGElementContentLoading {...state} />
      )}
    </IMGElementContainer>
  );
};

const renderers = { img: Picture };

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isWebLink(href)) linking.openURL(href).catch(() => undefined);
    },
  },
};

/**
 * The platform's HTML content as native views: no script runs, `<script>` and `<style>` go with
 * their content, inline handlers are dropped, links open only when they are web addresses.
 */
export const HtmlView = memo(function HtmlView({
  html,
  filePre,
  contentWidth,
  variant = 'default',
  testID = 'html_view',
}: HtmlViewProps) {
  // Where the platform does not scale text by the system setting (the browser), the sizes carry it.
  const t = useTheme();
  const textScale = t.textLine(1) / scale(1);
  const baseStyle = useMemo(() => ({ fontSize: BASE_TEXT * textScale }), [textScale]);
  const source = useMemo(() => ({ html, baseUrl: filePre || undefined }), [html, filePre]);
  const domVisitors = useMemo(
    () => ({ onElement: (element: HtmlElement) => cleanElement(element, filePre, KNOWN_TAGS) }),
    [filePre],
  );
  const tagsStyles = useMemo<MixedStyleRecord | undefined>(
    () =>
      variant === 'article'
        ? { p: { fontSize: ARTICLE_TEXT * textScale }, img: { width: contentWidth } }
        : undefined,
    [variant, contentWidth, textScale],
  );
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        baseStyle={baseStyle}
        // Headings and spacing are sized in em, which the renderer takes from here, not from the base style.
        emSize={baseStyle.fontSize}
        ignoredDomTags={DROPPED_TAGS}
        domVisitors={domVisitors}
        renderers={renderers}
        renderersProps={renderersProps}
        tagsStyles={tagsStyles}
      />
    </View>
  );
});
