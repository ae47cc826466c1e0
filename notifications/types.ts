/** A link waiting for the root's web viewer: https on the office's domain, with its page title ("" when none). */
export interface PendingUrl {
  url: string;
  title: string;
}

/** A notification as the push client hands it over. */
export interface PushNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  launchURL?: string;
  additionalData?: object | null;
  /** Shows the notification while the app is in the foreground. */
  display?: () => void;
}

/** The client's "click" event: a notification was tapped. */
export interface PushClickEvent {
  notification?: PushNotification;
  result?: { url?: string; actionId?: string };
}

/** The client's "foregroundWillDisplay" event. */
export interface PushForegroundEvent {
  notification?: PushNotification;
  preventDefault?: () => void;
  getNotification?: () => PushNotification | undefined;
}

/** The client's in-app-message "click" event. */
export interface IamClickEvent {
  message?: { messageId?: string };
  result?: { url?: string; actionId?: string; closingMessage?: boolean };
}

/** The five topics, one flag per push tag; true means the topic is on. */
export interface NotificationSettings {
  breaking_news_notifications: boolean;
  news_notifications: boolean;
  issues_notifications: boolean;
  social_media_notifications: boolean;
  live_streams_notifications: boolean;
}

export type TopicTag = keyof NotificationSettings;

/** The part of the push service's client that the app drives. */
export interface PushClient {
  initialize(appId: string): void;
  Location: { setShared(shared: boolean): void };
  User: {
    pushSubscription: {
      getOptedInAsync(): Promise<boolean>;
      optIn(): void | Promise<void>;
      optOut(): void | Promise<void>;
    };
    getTags(): Promise<Record<string, string> | null | undefined>;
    addTags(tags: Record<string, string>): void | Promise<void>;
  };
  Notifications: {
    getPermissionAsync(): Promise<boolean>;
    requestPermission(fallbackToSettings: boolean): Promise<boolean>;
    addEventListener(event: 'click', listener: (event: PushClickEvent) => void): void;
    addEventListener(event: 'foregroundWillDisplay', listener: (event: PushForegroundEvent) => void): void;
  };
  InAppMessages: {
    addEventListener(event: 'click', listener: (event: IamClickEvent) => void): void;
  };
}
