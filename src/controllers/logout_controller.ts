import { Apiendpoint } from '../config/apiendpoints';
import { postJson } from './request';

export class LogoutController {
  static readonly apiUrl = Apiendpoint.logout;

  /**
   * Ends the session on the server. The request takes the session's token as it is sent, so
   * the device may forget the session at once; a server without this endpoint, or none at
   * all, only leaves a line in the console.
   */
  static async logout(uid: string): Promise<void> {
    try {
      const reply = await postJson(LogoutController.apiUrl, { uid });
      if (reply.status !== 200) console.log(`Logout: status ${reply.status}`);
    } catch (error) {
      console.log(String(error));
    }
  }
}
