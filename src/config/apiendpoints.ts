import { settings } from './settings';

/** The booking server's endpoint addresses. The base address ends with "/", hence "//parc_api/". */
export class Apiendpoint {
  static get baseUrl(): string {
    return settings.baseUrl;
  }
  /** Server-relative image paths are loaded from here. */
  static get imageBaseUrl(): string {
    return settings.baseUrl;
  }
  static get apiurl(): string {
    return `${settings.baseUrl}/parc_api/`;
  }
  /** The full address of an image path the server sent. */
  static image(path: string): string {
    return `${Apiendpoint.imageBaseUrl}${path}`;
  }

  static readonly countrycode = endpoint('countrycode.php');
  static readonly mobilecheck = endpoint('mobile_check.php');
  static readonly userlogin = endpoint('user_login.php');
  static readonly isloggedin = endpoint('get_user_details.php');
  static readonly registeruser = endpoint('reg_user.php');
  static readonly forgetpassword = endpoint('forget_password.php');
  static readonly editprofile = endpoint('profile_edit.php');
  static readonly deleteAccount = endpoint('delete_account.php');
  static readonly getdata = endpoint('getdata.php');
  static readonly getzone = endpoint('getzone.php');
  static readonly vehiclelist = endpoint('vehiclelist.php');
  static readonly paymentgateway = endpoint('paymentgateway.php');
  static readonly ordernow = endpoint('order_now.php');
  static readonly couponlist = endpoint('couponlist.php');
  static readonly checkcoupon = endpoint('check_coupon.php');
  static readonly getquote = endpoint('getquote.php');
  static readonly parcel = endpoint('parcel.php');
  static readonly getproduct = endpoint('getproduct.php');
  static readonly logistic = endpoint('logistic.php');
  static readonly orderhistory = endpoint('order_history.php');
  static readonly orderinformation = endpoint('order_information.php');
  static readonly cancle = endpoint('cancle.php');
  static readonly parcelhistory = endpoint('parcel_history.php');
  static readonly parcelinformation = endpoint('parcel_information.php');
  static readonly logistichistory = endpoint('logistic_history.php');
  static readonly logisticinformation = endpoint('logistic_information.php');
  static readonly walletreport = endpoint('wallet_report.php');
  static readonly walletup = endpoint('wallet_up.php');
}

/** An endpoint address, computed at its first use and then kept. */
function endpoint(file: string): string {
  return `${settings.baseUrl}/parc_api/${file}`;
}
