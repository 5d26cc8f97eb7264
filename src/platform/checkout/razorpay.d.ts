/**
 * Gives TypeScript the native package's two calls, with `options` checked only for being an
 * object.
 */
declare module 'react-native-razorpay' {
  const RazorpayCheckout: {
    open(options: object): Promise<{ razorpay_payment_id: string }>;
    onExternalWalletSelection(callback: (data: { external_wallet?: string }) => void): void;
  };
  export default RazorpayCheckout;
}
