/**
 * The page's title for the browser's tab strip and for screen readers: the shown screen's own
 * (an order's number, say) or the one its address names, then the app's name.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { navigationRef } from '../navigation/navigation';
import { documentTitle, screenAddresses, tabAddresses } from '../navigation/screen_addresses';
import { isWeb } from '../platform/detection';
import { shownPage } from './linking';

/** The titles screens gave themselves, by route. */
const ownTitles = new Map<string, string>();

export function showDocumentTitle(): void {
  if (!isWeb || !navigationRef.isReady()) return;
  const page = shownPage(navigationRef.getRootState());
  if (!page) return;
  const { route, tab } = page;
  const tabRoute = tab && route.state?.routes[route.state.index ?? 0];
  const key = tabRoute ? tabRoute.key : route.key;
  const named = tab
    ? tabAddresses[tab].title
    : screenAddresses[route.name as keyof typeof screenAddresses]?.title;
  document.title = documentTitle((key && ownTitles.get(key)) ?? named);
}

/** Names the screen's page while it shows; undefined keeps the title its address gives. */
export function useScreenTitle(title: string | undefined): void {
  // Outside a navigator (a component shown on its own) there is no page to name.
  const key = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (title === undefined || key === undefined) return undefined;
    ownTitles.set(key, title);
    showDocumentTitle();
    return () => {
      ownTitles.delete(key);
    };
  }, [key, title]);
}
