import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { AppColor } from '../constants/colors';
import type { HtmlTextProps } from './html_props';

const HtmlRenderer = lazy(() => import('./html_renderer'));

/** HTML text from the server, drawn in the app's font. */
export function HtmlText(props: HtmlTextProps) {
  return (
    <Suspense fallback={<ActivityIndicator color={AppColor.green} />}>
      <HtmlRenderer {...props} />
    </Suspense>
  );
}
