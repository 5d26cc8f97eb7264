import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColor } from '../constants/colors';
import { GlobalFunctions } from '../global/global_functions';
import { push as pushService } from '../platform/push';
import { BottomNavigationBarWidget, type NavigationItem } from '../widgets/bottom_navigation_bar';
import { HomePage } from './home_page';
import { LogisticPage } from './logistic_page';
import { openNotification } from './notification_handler';
import { OrderPage } from './order_page';
import { ParcelPage } from './parcel_page';
import { ProfilePage } from './profile_page';

interface Tab extends NavigationItem {
  page: ComponentType;
}

// The tabs come in the dashboard's download (every screen past the splash comes in one).
const tabs: Tab[] = [
  { label: 'Home', icon: require('../../assets/icons/ic_home.png'), page: HomePage },
  { label: 'Order', icon: require('../../assets/icons/ic_orders.png'), page: OrderPage },
  { label: 'Logistics', icon: require('../../assets/icons/ic_logistic.png'), page: LogisticPage },
  { label: 'Parcel', icon: require('../../assets/icons/ic_parcel.png'), page: ParcelPage },
  { label: 'Account', icon: require('../../assets/icons/user_circle.png'), page: ProfilePage },
];

/**
 * The signed-in home: five tabs, only the shown one alive (a tab shown again starts afresh and
 * loads its data again).
 */
function Dashboard() {
  const [selectedIndex, setSelectedIndex] = useState(0);

  useEffect(() => {
    void GlobalFunctions.loaduserdetails();
    // Listeners can't be removed; a closed dashboard's handler just opens nothing.
    let live = true;
    pushService.addClickListener((data) => void openNotification(data, () => live));
    return () => {
      live = false;
    };
  }, []);

  const Page = tabs[selectedIndex].page;
  return (
    <View style={styles.screen}>
      <View style={styles.page}>
        <Page key={selectedIndex} />
      </View>
      <BottomNavigationBarWidget
        items={tabs}
        currentIndex={selectedIndex}
        onTap={setSelectedIndex}
      />
    </View>
  );
}

export const dashboard = Dashboard;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.white },
  page: { flex: 1 },
});
