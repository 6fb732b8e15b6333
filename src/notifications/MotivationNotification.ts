import { t } from '../lib/i18n/messages';
import { localNotifications, type Notice, type NotificationService } from '../platform/notifications';

// The channel's fields name it to the system and stay as they are in every language.
const halfWayNotice = (): Notice => ({
  id: 0,
  title: t('halfWayTitle'),
  body: t('halfWayBody'),
  payload: 'item x',
  channel: {
    id: 'Channel ID',
    name: 'Channel Name',
    description: 'Description',
    importance: 5,
    vibration: true,
  },
  cancelWhenTapped: true,
});

function warn(what: string) {
  return (error: unknown) => console.warn(`Notification ${what} failed`, error);
}

/**
 * The half-way notification of one activity screen. Failures are logged only: a notification that
 * does not show must never touch the step count or its save.
 */
export class MotivationNotification {
  constructor(private readonly service: NotificationService = localNotifications) {
    service.initialise().catch(warn('set-up'));
  }

  showNotification(): Promise<void> {
    return this.service.show(halfWayNotice()).catch(warn('post'));
  }
}
