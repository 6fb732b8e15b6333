import { LocalNotifications } from '@capacitor/local-notifications';

/**
 * Asks for the right to post notifications where the platform wants one (Android 13+, iOS, the
 * browser). The answer changes nothing here: a refusal only means no notification will show.
 */
export async function requestNotificationPermission(): Promise<void> {
  try {
    await LocalNotifications.requestPermissions();
  } catch (error) {
    // A browser without notifications has nothing to ask; the setting itself still holds.
    console.warn('Notification permission not available', error);
  }
}
