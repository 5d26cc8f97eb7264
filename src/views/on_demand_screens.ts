/**
 * Every screen past the splash, and the hosts drawn above them, in one module so that the
 * bundler makes one download of them. Code that two downloads share would go to a part the page
 * loads up front (the decoders and zod, the shared widgets), so one download keeps all of it out
 * of the first.
 */
// First: zod's settings must hold before any module below builds a schema.
import '../config/zod_setup';

export { initOneSignal, serviceHosts } from '../widgets/service_hosts';

export { CancelOrder, CancelOrder1 } from './cancel_order';
export { CouponCodePage } from './coupon_code';
export { dashboard } from './dashboard';
export { ForgetPasswordPage } from './forget_password';
export { LoginPage } from './login_page';
export { LogisticDetail } from './logistic_detail';
export { OrderDetail } from './order_detail';
export { OtpPage } from './otp_page';
export { PackersMovers } from './packers_movers';
export { PackerMoverLast } from './packers_movers_last';
export { BookParcel } from './parcel';
export { ParcelDetail } from './parcel_detail';
export { ParcelPayment } from './parcel_payments';
export { PPDetails } from './privacy_policy_detail';
export { SelectMovers } from './select_movers';
export { ShipmentDrops } from './shipment_drops';
export { ShipmentPickup } from './shipment_pick';
export { SingleShipmentThird } from './single_shipment3';
export { SingleShipmentSelectVeh } from './single_shipment_select_veh';
export { SliderPage } from './slider';
export { WalletPage } from './wallet_page';
export { NotificationsInbox } from './notifications_inbox';
