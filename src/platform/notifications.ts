import { Capacitor } from '@capacitor/core';
import { type Importance, LocalNotifications } from '@capacitor/local-notifications';

/** The Android channel a notice is posted on; created on the first post when it does not exist. */
export interface NoticeChannel {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  vibration: boolean;
}

/** A local notification shown at once. Android's small icon and iOS's presentation come from capacitor.config. */
export interface Notice {
  id: number;
  title: string;
  body: string;
  payload: string;
  channel: NoticeChannel;
  cancelWhenTapped: boolean;
}

export interface NotificationService {
  /** Readies the service; on iOS this asks for the right to alert, sound and badge. */
  initialise(): Promise<void>;
  /** Resolves when the service has taken the notice. */
  show(notice: Notice): Promise<void>;
}

/** A browser shows notifications only once its permission is granted, and the app never asks it here. */
function browserMayShow(): boolean {
  // Safari and the iOS web view have no notifications before 16.4.
  if ('Notification' in window) return Notification.permission === 'granted';
  return false;
}

export const localNotifications: NotificationService = {
  async initialise() {
    if (Capacitor.getPlatform() === 'ios') await LocalNotifications.requestPermissions();
  },

  async show(notice) {
    const platform = Capacitor.getPlatform();
    if (platform === 'web' && !browserMayShow()) return;
    if (platform === 'android') {
      // Creating a channel that exists already changes nothing, so this runs before every post.
      // No sound is given, so the channel plays the default one.
      const { id, name, description, importance, vibration } = notice.channel;
      await LocalNotifications.createChannel({ id, name, description, importance, vibration });
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          extra: notice.payload,
          channelId: notice.channel.id,
          autoCancel: notice.cancelWhenTapped,
          // Shown now, not scheduled: no exact alarm and no alarm permission involved.
          isExactNotification: false,
        },
      ],
    });
  },
};
