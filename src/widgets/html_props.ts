import type { MixedStyleRecord } from 'react-native-render-html';

/** What the HTML text takes; its renderer, loaded later, takes the same. */
export interface HtmlTextProps {
  html: string;
  contentWidth: number;
  tagsStyles?: MixedStyleRecord;
  onLinkPress?: (href: string) => void;
}
