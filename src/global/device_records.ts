import { inboxStore } from './notifications_inbox';
import { savedPlacesStore } from './saved_places';

/**
 * Logout and account deletion: what the customer kept on this device (saved and recent
 * places, the notifications inbox) goes with them, so the next customer starts without it.
 */
export async function forgetCustomerOnDevice(owner: string): Promise<void> {
  if (owner === '') return;
  await Promise.all([savedPlacesStore.clear(owner), inboxStore.clear(owner)]);
}
