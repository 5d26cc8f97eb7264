import type { ComponentType } from 'react';

import type { PushService } from './types';

export type {
  NotificationData,
  NotificationTapListener,
  PushService,
  ReceivedPush,
  ReceivedPushListener,
} from './types';

// The mode is a build-time constant, so the bundle carries only the adapter in use.
export const push: PushService =
  process.env.EXPO_PUBLIC_SERVICES_MODE === 'cloud'
    ? require('./cloud').cloudPush
    : require('./local').localPush;

/** The in-app banner of the local stand-in; the cloud service draws its own notifications. */
export const PushBanner: ComponentType =
  process.env.EXPO_PUBLIC_SERVICES_MODE === 'cloud' ? () => null : require('./banner').PushBanner;
