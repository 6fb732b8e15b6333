import { localNotifications, type Notice, type NotificationService } from '../platform/notifications';

const HALF_WAY_NOTICE: Notice = {
  id: 0,
  title: 'Almost There!',
  body: "You are more than half way towards today's goal!",
  payload: 'item x',
  channel: {
    id: 'Channel ID',
    name: 'Channel Name',
    description: 'Description',
    importance: 5,
    vibration: true,
  },
  cancelWhenTapped: true,
};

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
    return this.service.show(HALF_WAY_NOTICE).catch(warn('post'));
  }
}
