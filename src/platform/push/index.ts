import type { PushService } from './types';

export type { NotificationData, PushService } from './types';

// The mode is a build-time constant, so the bundle carries only the adapter in use.
export const push: PushService =
  process.env.EXPO_PUBLIC_SERVICES_MODE === 'cloud'
    ? require('./cloud').cloudPush
    : require('./local').localPush;
