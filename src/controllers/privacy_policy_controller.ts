import { Apiendpoint } from '../config/apiendpoints';
import { PrivacyPolicyModel } from '../models/privacy_policy_model';
import { postJson, wrappedError } from './request';

/** The service's information: referral code, support contacts, store addresses and pages. */
export class PrivacyPolicyController {
  static readonly apiUrl = Apiendpoint.getdata;

  static fetchData(uid: string): Promise<PrivacyPolicyModel> {
    return wrappedError(
      postJson(PrivacyPolicyController.apiUrl, { uid }),
      PrivacyPolicyModel.fromJson,
      'Failed to load data',
    );
  }
}
