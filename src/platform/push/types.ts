/** What a tapped notification carries: its additional data, texts by key. */
export type NotificationData = Record<string, unknown> | null | undefined;

export type NotificationTapListener = (data: NotificationData) => void;

/** Push notifications as the app uses them. */
export interface PushService {
  setDebugLogLevel(level: number): void;
  initialize(appId: string): void;
  /** Asks to show notifications; with the fallback, a past denial opens the system settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addClickListener(listener: NotificationTapListener): void;
  /** Hears of each notification that arrives while the app is open, with its data. */
  addReceiveListener(listener: NotificationTapListener): void;
  addTag(key: string, value: string): void;
}
