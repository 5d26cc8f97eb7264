import RenderHtml from 'react-native-render-html';

import { poppinsByWeight } from './app_text';
import type { HtmlTextProps } from './html_props';

// The HTML tools travel together: one chunk fetched once holds the renderer and the parser.
export { convertHtmlToPlainText } from './html_plain_text';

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
