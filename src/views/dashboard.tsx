import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import { GlobalFunctions } from '../global/global_functions';
import type { DashboardTabParamList, TabName } from '../navigation/route_params';
import { isWeb } from '../platform/detection';
import { push as pushService } from '../platform/push';
import { BottomNavigationBarWidget, type NavigationItem } from '../widgets/bottom_navigation_bar';
import { HomePage } from './home_page';
import { openKeptLink } from './kept_link';
import { LogisticPage } from './logistic_page';
import { openNotification } from './notification_handler';
import { OrderPage } from './order_page';
import { ParcelPage } from './parcel_page';
import { ProfilePage } from './profile_page';

interface Tab extends NavigationItem {
  name: TabName;
  page: ComponentType;
}

// The tabs come in the dashboard's download (every screen past the splash comes in one).
const tabs: Tab[] = [
  { name: 'Home', label: 'Home', icon: require('../../assets/icons/ic_home.png'), page: HomePage },
  {
    name: 'Order',
    label: 'Order',
    icon: require('../../assets/icons/ic_orders.png'),
    page: OrderPage,
  },
  {
    name: 'Logistics',
    label: 'Logistics',
    icon: require('../../assets/icons/ic_logistic.png'),
    page: LogisticPage,
  },
  {
    name: 'Parcel',
    label: 'Parcel',
    icon: require('../../assets/icons/ic_parcel.png'),
    page: ParcelPage,
  },
  {
    name: 'Account',
    label: 'Account',
    icon: require('../../assets/icons/user_circle.png'),
    page: ProfilePage,
  },
];

const Tabs = createBottomTabNavigator<DashboardTabParamList>();

/**
 * Only the selected tab is alive: a tab selected again starts afresh and loads its data again.
 * A screen opened over the dashboard leaves it alive beneath.
 */
function liveOnlyWhenShown(Page: ComponentType) {
  return function ShownTab() {
    const { key } = useRoute();
    const selected = useNavigationState((tabs) => tabs.routes[tabs.index]?.key === key);
    return selected ? <Page /> : null;
  };
}

const tabScreens = tabs.map((tab) => ({ ...tab, component: liveOnlyWhenShown(tab.page) }));

/**
 * The signed-in home: five tabs, each its own address on the web, where back returns to the
 * tab shown before. A phone's back action leaves the dashboard as it is.
 */
function Dashboard() {
  useEffect(() => {
    void GlobalFunctions.loaduserdetails();
    // Listeners can't be removed; a closed dashboard's handler just opens nothing.
    let live = true;
    pushService.addClickListener((data) => void openNotification(data, () => live));
    // Arriving from a sign-in: the page a link opened before it.
    void openKeptLink(() => live);
    return () => {
      live = false;
    };
  }, []);

  return (
    <Tabs.Navigator
      backBehavior={isWeb ? 'fullHistory' : 'none'}
      screenOptions={{ headerShown: false }}
      tabBar={({ state, navigation }) => (
        <BottomNavigationBarWidget
          items={tabs}
          currentIndex={state.index}
          onTap={(index) => navigation.navigate(state.routes[index].name)}
        />
      )}
    >
      {tabScreens.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} component={tab.component} />
      ))}
    </Tabs.Navigator>
  );
}

export const dashboard = Dashboard;
