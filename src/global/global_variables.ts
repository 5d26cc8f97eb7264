/** The signed-in user's fields, restored from the preference store; app-wide. */
export const Globals = {
  username: '',
  usermobile: '',
  useremail: '',
  userId: '',
  /** The wallet balance as the server last sent it: a text of digits, empty until then. */
  walletBalance: '',
};
