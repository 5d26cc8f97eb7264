import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { AppColor } from '../constants/colors';
import { loadOnce } from '../global/load_once';
import type { HtmlTextProps } from './html_props';

/** The renderer and the HTML parser, a large chunk fetched when the first screen needs either. */
const htmlTools = loadOnce(() => import('./html_renderer'));

const HtmlRenderer = lazy(htmlTools);

/** Turns HTML into plain text, once the HTML tools are in. */
export async function plainTextConverter(): Promise<(html: string) => string> {
  return (await htmlTools()).convertHtmlToPlainText;
}

/** HTML text from the server, drawn in the app's font. */
export function HtmlText(props: HtmlTextProps) {
  return (
    <Suspense fallback={<ActivityIndicator accessibilityLabel="Loading" color={AppColor.green} />}>
      <HtmlRenderer {...props} />
    </Suspense>
  );
}
