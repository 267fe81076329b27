export type PhoneNotification = {
  /** A notification presented with the identifier of one already shown replaces it rather than adding another. */
  id?: string;
  title: string;
  body: string;
  data: { symbol?: string; url?: string; id?: number };
};

/** A tap on one of the app's phone notifications: the notification's identifier and the data it carries. */
export type NotificationTap = { id: string; data: Record<string, unknown> };

export type ChannelSettings = {
  id: string;
  name: string;
  lightColor: string;
  vibrationPattern: number[];
};

export type TaskResult = 'success' | 'failure';

export type BrowserColours = { toolbar: string; controls: string };

export type PickedFile = {
  uri: string;
  /** Empty when the picker gives no file name. */
  name: string;
  type: string;
  /** Bytes, when the picker tells it. */
  size?: number;
  /** On the web the picker hands over the browser's File, which the form sends as it is. */
  file?: Blob;
};

export type ForegroundState = 'active' | 'background' | 'inactive' | 'unknown';

/** Whether the system lets the app notify; `canAskAgain` is false once the system no longer shows its question. */
export type NotificationPermission = {
  status: 'granted' | 'denied' | 'undetermined' | 'unsupported';
  canAskAgain: boolean;
};

/**
 * Whether the system runs background tasks for the app: freely, later than asked because battery optimisation is on
 * for the app, not at all, or never on this platform.
 */
export type BackgroundStatus = 'available' | 'optimised' | 'restricted' | 'unsupported';

/**
 * How the user set a notification channel: shown with sound and banner, shown silently (low or minimum importance),
 * turned off, not created yet, or a platform without channels.
 */
export type ChannelState = 'on' | 'silent' | 'off' | 'missing' | 'unsupported';

/** A question the app asks in its own dialog where the platform has none with the app's button texts. */
export type ConfirmRequest = {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  answer: (confirmed: boolean) => void;
};
