/*
 * Passes the app's push calls to OneSignal's phone SDK and turns its events into the app's own
 * shape. A tap is heard through two separate registrations: addClickListener hands over only the
 * data, while onReceived hands over the whole notification and also hears those arriving in the
 * foreground.
 */
import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { PushService, ReceivedPush } from './types';

type SdkNotification = NotificationClickEvent['notification'];

/**
 * A missing title becomes an empty text. The caller says whether it was tapped, since the
 * notification itself doesn't carry that.
 */
function received(notification: SdkNotification, tapped: boolean): ReceivedPush {
  return {
    id: notification.notificationId,
    title: notification.title ?? '',
    body: notification.body,
    data: notification.additionalData as Record<string, unknown> | undefined,
    tapped,
  };
}

export const cloudPush: PushService = {
  setDebugLogLevel: (level) => OneSignal.Debug.setLogLevel(level as LogLevel),
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
  addClickListener: (listener) =>
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      listener(event.notification.additionalData as Record<string, unknown> | undefined),
    ),
  addTag: (key, value) => OneSignal.User.addTag(key, value),
  onReceived: (listener) => {
    // Both handlers are kept in constants because removal needs the same function that was added.
    const shown = (event: NotificationWillDisplayEvent) =>
      listener(received(event.getNotification(), false));
    const tapped = (event: NotificationClickEvent) => listener(received(event.notification, true));
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', shown);
    OneSignal.Notifications.addEventListener('click', tapped);
    return () => {
      OneSignal.Notifications.removeEventListener('foregroundWillDisplay', shown);
      OneSignal.Notifications.removeEventListener('click', tapped);
    };
  },
};
