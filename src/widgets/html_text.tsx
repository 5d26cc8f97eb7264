import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';

import { AppColor } from '../constants/colors';

export interface HtmlTextProps {
  html: string;
  contentWidth: number;
  tagsStyles?: MixedStyleRecord;
  onLinkPress?: (href: string) => void;
}

const HtmlRenderer = lazy(() => import('./html_renderer'));

/** HTML text from the server, drawn in the app's font. */
export function HtmlText(props: HtmlTextProps) {
  return (
    <Suspense fallback={<ActivityIndicator color={AppColor.green} />}>
      <HtmlRenderer {...props} />
    </Suspense>
  );
}
