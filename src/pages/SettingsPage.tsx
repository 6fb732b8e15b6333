/*
 * Shows three switches that write to the stored settings, and buttons that clear the history and
 * export or import a backup. An export shares both files at once where the platform can, and
 * otherwise downloads them one tap at a time. An import runs in two stages: the picked file is
 * read and kept in state, which opens a confirm dialog, and only its confirmation replaces the
 * data. Outcomes are told through the same transient message.
 */
import { IonButton, IonContent, IonItem, IonList } from '@ionic/react';
import { type ChangeEvent, useRef, useState } from 'react';
import { type Backup, backupDate, readBackupFile } from '../data/Backup';
import { backupExportFiles, type ExportFile } from '../data/backupExport';
import { Days } from '../data/Days';
import { UserData } from '../data/UserData';
import { dateTexts } from '../lib/i18n/dateTexts';
import { type MessageKey, t } from '../lib/i18n/messages';
import { requestNotificationPermission } from '../platform/notificationPermission';
import { canShareFiles, downloadFile, shareFiles } from '../platform/share';
import { DrawerPage } from '../widgets/GlobDrawer';
import { SwitchRow } from '../widgets/SwitchRow';
import { ConfirmDialog } from '../messages/ConfirmDialog';
import { useTransientMessage } from '../messages/useTransientMessage';
import { useUserData } from './useUserData';
import './SettingsPage.css';

/**
 * These names double as keys of the stored settings: each row reads its checked state with
 * `settings[row.key]`.
 */
type Switch = 'historyMod' | 'goalMod' | 'notificationsMod';

/**
 * Kept outside the component, as no row needs its state: each `update` fetches the store only when
 * its switch is moved.
 */
const switches: ReadonlyArray<{ key: Switch; label: MessageKey; update: (value: boolean) => void }> = [
  {
    key: 'historyMod',
    label: 'historyActivityRecording',
    update: (value) => void UserData.instance().updateHistoryModification(value),
  },
  {
    key: 'goalMod',
    label: 'goalEditing',
    update: (value) => void UserData.instance().updateGoalModification(value),
  },
  {
    key: 'notificationsMod',
    label: 'enableNotifications',
    update: (value) => {
      void UserData.instance().updateNotificationModification(value);
      // Asked only when switching on; switching off needs no permission. The setting is written
      // without waiting for the answer.
      if (value) void requestNotificationPermission();
    },
  },
];

export function SettingsPage() {
  const showMessage = useTransientMessage();
  const [pickedBackup, setPickedBackup] = useState<Backup>();
  // The file input is hidden, so the import button clicks it through this ref.
  const backupInput = useRef<HTMLInputElement>(null);
  const settings = useUserData().m_settings;

  const clearHistory = () => {
    void UserData.instance().updateAllDays(new Days());
    showMessage(t('historyCleared'));
  };

  // Where no share sheet takes files, each file is one download of its own tap: the backup on this one,
  // the days' CSV on the message's action.
  const exportBackup = async () => {
    const files = backupExportFiles(UserData.instance(), new Date());
    // The order matters: the first file is the backup, the second the days' CSV.
    const [backup, days] = files;
    try {
      if (canShareFiles(files)) {
        // Awaited inside the `try`, so that a rejected share ends in the `catch` below. Without
        // the `await` it would slip past as an unhandled rejection.
        await shareFiles(files, t('backupShareTitle'));
        return;
      }
      downloadFile(backup);
    } catch (error) {
      console.error('backup not exported', error);
      showMessage(t('backupNotExported'));
      return;
    }
    // Reached only after the backup's download was started, as both the share and a failure return
    // earlier. The days' file is handed to the action, so it comes from the same export as the
    // backup.
    showMessage(t('backupSaved', { file: backup.name }), undefined, [
      { text: t('saveCsv'), run: () => exportDays(days) },
      { text: t('close'), quiet: true },
    ]);
  };

  const exportDays = (days: ExportFile) => {
    try {
      downloadFile(days);
    } catch (error) {
      console.error('days not exported', error);
      showMessage(t('csvNotExported'));
      return;
    }
    showMessage(t('daysSaved', { file: days.name }));
  };

  // Runs after the dialog's confirmation. The permission request and the success message come
  // after the awaited import, so a failed one leads to neither.
  const importBackup = async (backup: Backup) => {
    try {
      await UserData.instance().importBackup(backup);
    } catch (error) {
      console.error('backup not imported', error);
      showMessage(t('backupNotImported'));
      return;
    }
    // As when the switch is turned on: the notification needs the permission.
    if (backup.settings.notificationsMod) void requestNotificationPermission();
    showMessage(t('backupImported', { date: dateTexts().dayKey(backupDate(backup)) }));
  };

  const backupPicked = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the first `await`: React sets `currentTarget` only while the event is being
    // handled.
    const input = event.currentTarget;
    // Picked out before the input is emptied, since emptying it also clears its `files`. The
    // `File` itself stays readable.
    const file = input.files?.[0];
    // Emptied, so that picking the same file again is a change too.
    input.value = '';
    // No file means nothing was picked, so there is nothing to tell.
    if (!file) return;
    const reading = await readBackupFile(file);
    if (!reading.ok) {
      showMessage(t(reading.message));
      return;
    }
    // Nothing is replaced yet: this only opens the dialog, which keeps the backup until it has
    // closed.
    setPickedBackup(reading.backup);
  };

  return (
    <DrawerPage title={t('settings')}>
      <IonContent>
        <IonList lines="none">
          {switches.map((row) => (
            <IonItem key={row.key}>
              <SwitchRow label={t(row.label)} checked={settings[row.key]} onChange={row.update} />
            </IonItem>
          ))}
        </IonList>
        <div className="settings-actions">
          <IonButton color="secondary" onClick={clearHistory}>
            {t('clearHistory')}
          </IonButton>
          <IonButton color="secondary" onClick={() => void exportBackup()}>
            {t('exportBackup')}
          </IonButton>
          <IonButton color="secondary" onClick={() => backupInput.current?.click()}>
            {t('importBackup')}
          </IonButton>
          <input
            ref={backupInput}
            type="file"
            aria-label={t('backupFile')}
            hidden
            onChange={(event) => void backupPicked(event)}
          />
        </div>
        {pickedBackup && (
          <ConfirmDialog
            title={t('importBackup')}
            message={t('importQuestion', { date: dateTexts().dayKey(backupDate(pickedBackup)) })}
            confirmText={t('replace')}
            onConfirm={() => void importBackup(pickedBackup)}
            onClosed={() => setPickedBackup(undefined)}
          />
        )}
      </IonContent>
    </DrawerPage>
  );
}
