import { Apiendpoint } from '../config/apiendpoints';
import { PaymentMethod } from '../models/payment_method_model';
import { get, model } from './request';

export class PaymentController {
  static readonly apiUrl = Apiendpoint.paymentgateway;

  /** Every payment method, in the server's order; asked afresh for every list shown. */
  static fetchPaymentData(): Promise<PaymentMethod[]> {
    return model(
      get(PaymentController.apiUrl),
      PaymentMethod.listFromReply,
      'Failed to load payment data',
    );
  }
}
