import { ActivityIndicator } from 'react-native';

import { AppColor } from '../constants/colors';
import { Exception } from '../global/exception';
import { loadOnce, useFetched } from '../global/load_once';
import { downloadFailedMessage, FailureNotice } from './failure_notice';
import type { HtmlTextProps } from './html_props';

type HtmlTools = typeof import('./html_renderer');

let fetched: HtmlTools | null = null;

/** The renderer and the HTML parser, a large chunk fetched when the first screen needs either. */
const htmlTools = loadOnce(async () => {
  fetched = await import('./html_renderer');
  return fetched;
});

/** Turns HTML into plain text, once the HTML tools are in; fails for people when they can't be. */
export async function plainTextConverter(): Promise<(html: string) => string> {
  try {
    return (await htmlTools()).convertHtmlToPlainText;
  } catch (error) {
    console.log(`HTML tools not loaded: ${String(error)}`);
    throw new Exception(downloadFailedMessage);
  }
}

/** HTML text from the server, drawn in the app's font. */
export function HtmlText(props: HtmlTextProps) {
  const { value: tools, failed, retry } = useFetched(htmlTools, () => fetched);
  if (tools) return <tools.default {...props} />;
  return failed ? (
    <FailureNotice message={downloadFailedMessage} onRetry={retry} />
  ) : (
    <ActivityIndicator accessibilityLabel="Loading" color={AppColor.green} />
  );
}
