/**
 * A link opened while signed out leads, after the sign-in, where it pointed: to a tab, a
 * screen, or an order, if the order is the customer's.
 */
import { StackActions } from '@react-navigation/native';

import { LogisticInfoController } from '../controllers/logistic_history_controller';
import { OrderinfoController } from '../controllers/order_info_controller';
import { ParcelInfoController } from '../controllers/parcel_controllers';
import { Globals } from '../global/global_variables';
import { showToast } from '../global/toast';
import { navigationRef } from '../navigation/navigation';
import { shownTab, takeKeptLink } from './linking';

const notYourOrderMessage = 'That order is not one of yours.';

type Params = Record<string, unknown>;

/**
 * Whether the linked page is the customer's to see, with what the check fetched for it. The
 * server answers another customer's order as a missing one.
 */
async function ownParams(name: string, params: Params): Promise<Params | null> {
  const orderId = String(params.orderId);
  try {
    if (name === 'OrderDetail') {
      return { ...params, info: await OrderinfoController.fetchorderinfo(orderId) };
    }
    if (name === 'CancelOrder1') await OrderinfoController.fetchorderinfo(orderId);
    if (name === 'ParcelDetail')
      await ParcelInfoController.fetchParcelInfo(Globals.userId, orderId);
    if (name === 'LogisticDetail') {
      await LogisticInfoController.fetchLogisticInfo(Globals.userId, orderId);
    }
    return params;
  } catch {
    return null;
  }
}

/** Opens the page kept through the sign-in, once; `isLive` tells whether the dashboard still is. */
export async function openKeptLink(isLive: () => boolean): Promise<void> {
  const target = takeKeptLink();
  if (!target) return;
  if (target.name === 'dashboard') {
    navigationRef.navigate('dashboard', { screen: shownTab({ ...target, key: target.name }) });
    return;
  }
  const params = await ownParams(target.name, (target.params ?? {}) as Params);
  if (!isLive()) return;
  if (!params) {
    showToast(notYourOrderMessage);
    return;
  }
  navigationRef.dispatch(StackActions.push(target.name, params));
}
