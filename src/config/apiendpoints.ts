/*
 * Builds the full address of each server request from the one base address in the settings. The
 * getters for the PHP files go through endpoint(), which puts a file name behind apiurl, while
 * image() puts a server-relative path behind imageBaseUrl. Nothing is cached here: the settings
 * are read at each access. A controller that copies a getter's value into a static field, as
 * ApplyCouponController does with checkcoupon, therefore keeps the address it saw when its module
 * loaded.
 */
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
  /** Every endpoint is this address followed by its file name. */
  static get apiurl(): string {
    return `${settings.baseUrl}/parc_api/`;
  }
  /** The full address of an image path the server sent. */
  static image(path: string): string {
    return `${Apiendpoint.imageBaseUrl}${path}`;
  }

  static get countrycode(): string {
    return endpoint('countrycode.php');
  }
  static get mobilecheck(): string {
    return endpoint('mobile_check.php');
  }
  static get userlogin(): string {
    return endpoint('user_login.php');
  }
  /**
   * The getter's name and its file differ here; only the file name reaches the server.
   */
  static get isloggedin(): string {
    return endpoint('get_user_details.php');
  }
  static get registeruser(): string {
    return endpoint('reg_user.php');
  }
  static get forgetpassword(): string {
    return endpoint('forget_password.php');
  }
  static get editprofile(): string {
    return endpoint('profile_edit.php');
  }
  static get deleteAccount(): string {
    return endpoint('delete_account.php');
  }
  static get logout(): string {
    return endpoint('logout.php');
  }
  static get getdata(): string {
    return endpoint('getdata.php');
  }
  static get getzone(): string {
    return endpoint('getzone.php');
  }
  static get vehiclelist(): string {
    return endpoint('vehiclelist.php');
  }
  static get paymentgateway(): string {
    return endpoint('paymentgateway.php');
  }
  static get ordernow(): string {
    return endpoint('order_now.php');
  }
  static get couponlist(): string {
    return endpoint('couponlist.php');
  }
  static get checkcoupon(): string {
    return endpoint('check_coupon.php');
  }
  static get getquote(): string {
    return endpoint('getquote.php');
  }
  static get parcel(): string {
    return endpoint('parcel.php');
  }
  static get getproduct(): string {
    return endpoint('getproduct.php');
  }
  static get logistic(): string {
    return endpoint('logistic.php');
  }
  static get orderhistory(): string {
    return endpoint('order_history.php');
  }
  static get orderinformation(): string {
    return endpoint('order_information.php');
  }
  /**
   * The file name is requested exactly as spelled, so another spelling would ask for another file.
   */
  static get cancle(): string {
    return endpoint('cancle.php');
  }
  static get parcelhistory(): string {
    return endpoint('parcel_history.php');
  }
  static get parcelinformation(): string {
    return endpoint('parcel_information.php');
  }
  static get logistichistory(): string {
    return endpoint('logistic_history.php');
  }
  static get logisticinformation(): string {
    return endpoint('logistic_information.php');
  }
  static get walletreport(): string {
    return endpoint('wallet_report.php');
  }
  static get walletup(): string {
    return endpoint('wallet_up.php');
  }
  static get trackinglink(): string {
    return endpoint('tracking_link.php');
  }
  static get receipt(): string {
    return endpoint('receipt.php');
  }
}

/** An endpoint address, read from the settings when it is used. */
function endpoint(file: string): string {
  return `${Apiendpoint.apiurl}${file}`;
}
