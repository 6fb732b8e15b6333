import { t } from '../lib/i18n/messages';
import { messageChannel } from './messageStore';

/** How long the page waits after saying so before it reloads: a message's usual time. */
const UNSAVED_NOTICE_MS = 4000;

/** Completes once the notice of unsaved changes has shown for its time. */
export const afterUnsavedNotice = (): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, UNSAVED_NOTICE_MS));

/** Says, as a message, that changes may be lost, and completes once it has shown for its time. */
export function tellUnsavedChanges(): Promise<void> {
  messageChannel().show({ text: t('unsavedChanges'), duration: UNSAVED_NOTICE_MS, position: 'top' });
  return afterUnsavedNotice();
}
