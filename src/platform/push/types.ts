/** What a tapped notification carries: its additional data, texts by key. */
export type NotificationData = Record<string, unknown> | null | undefined;

export type NotificationTapListener = (data: NotificationData) => void;

/** A notification as it reached the app, shown or tapped. */
export interface ReceivedPush {
  /**
   * The push service's id of it: the same notification heard twice has the same id. Empty when
   * the service gave none, and then it cannot be told from another.
   */
  id: string;
  title: string;
  body: string;
  data?: NotificationData;
  /** Heard because it was tapped (it may have arrived while the app was closed), not shown. */
  tapped: boolean;
}

export type ReceivedPushListener = (notification: ReceivedPush) => void;

/** Push notifications as the app uses them. */
export interface PushService {
  setDebugLogLevel(level: number): void;
  initialize(appId: string): void;
  /** Asks to show notifications; with the fallback, a past denial opens the system settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addClickListener(listener: NotificationTapListener): void;
  addTag(key: string, value: string): void;
  /**
   * Hears of each notification the app receives while it runs, and of each one tapped (a
   * notification that arrived while the app was closed is heard when it is tapped); returns
   * what stops listening.
   */
  onReceived(listener: ReceivedPushListener): () => void;
}
