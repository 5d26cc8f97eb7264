import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { PushService } from './types';

export const cloudPush: PushService = {
  setDebugLogLevel: (level) => OneSignal.Debug.setLogLevel(level as LogLevel),
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
  addClickListener: (listener) =>
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      listener(event.notification.additionalData as Record<string, unknown> | undefined),
    ),
  addReceiveListener: (listener) =>
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) =>
        listener(event.getNotification().additionalData as Record<string, unknown> | undefined),
    ),
  addTag: (key, value) => OneSignal.User.addTag(key, value),
};
