import RenderHtml from 'react-native-render-html';

import { poppinsByWeight } from './app_text';
import type { HtmlTextProps } from './html_props';

const systemFonts = Object.values(poppinsByWeight);

/** The renderer itself, loaded on first use: it is a large library most screens never need. */
export default function HtmlRenderer({
  html,
  contentWidth,
  tagsStyles,
  onLinkPress,
}: HtmlTextProps) {
  return (
    <RenderHtml
      contentWidth={contentWidth}
      source={{ html }}
      systemFonts={systemFonts}
      tagsStyles={tagsStyles}
      renderersProps={
        onLinkPress ? { a: { onPress: (_event, href) => onLinkPress(href) } } : undefined
      }
    />
  );
}
