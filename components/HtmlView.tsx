import { memo, useMemo } from 'react';
import { View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { devLog } from '../logging/devLog';
import { urlOpener } from '../platform/urlOpener';
import { parseHtml } from './html/parseHtml';
import { renderNodes, type RenderContext } from './html/renderHtml';
import { BASE_TEXT_STYLE, type TagsStyles } from './html/tagStyles';

export type { TagsStyles } from './html/tagStyles';

export interface HtmlViewProps {
  html?: string | null;
  /** Style per tag name (h1–h4, p, span, ul, ol; `img.maxWidth` bounds pictures). */
  tagsStyles?: TagsStyles;
  /** Base for relative `src` and `href` addresses. */
  baseUrl?: string;
  /** Width available to pictures; the window's width by default. */
  contentWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const openLink = (url: string) => {
  urlOpener.openURL(url).catch(() => devLog.info('open link fail'));
};

/** Draws an HTML fragment as native text and pictures; scripts and styles are left out. */
function HtmlViewImpl({ html, tagsStyles, baseUrl, contentWidth, style, testID }: HtmlViewProps) {
  const window = useWindowDimensions();
  const nodes = useMemo(() => parseHtml(html), [html]);
  const ctx: RenderContext = {
    tagsStyles,
    baseUrl,
    contentWidth: contentWidth ?? window.width,
    onLinkPress: openLink,
  };
  return (
    <View style={style} testID={testID}>
      {renderNodes(nodes, BASE_TEXT_STYLE, ctx, 'html')}
    </View>
  );
}

export const HtmlView = memo(HtmlViewImpl);
export default HtmlView;
