import { IonButton, IonContent, IonItem, IonList } from '@ionic/react';
import { type ChangeEvent, useRef, useState } from 'react';
import { type Backup, backupDate, readBackupFile } from '../data/Backup';
import { backupExportFiles, type ExportFile } from '../data/backupExport';
import { Days } from '../data/Days';
import { UserData } from '../data/UserData';
import { requestNotificationPermission } from '../platform/notificationPermission';
import { canShareFiles, downloadFile, shareFiles } from '../platform/share';
import { DrawerPage } from '../widgets/GlobDrawer';
import { SwitchRow } from '../widgets/SwitchRow';
import { ConfirmDialog } from '../messages/ConfirmDialog';
import { useTransientMessage } from '../messages/useTransientMessage';
import { useUserData } from './useUserData';
import './SettingsPage.css';

type Switch = 'historyMod' | 'goalMod' | 'notificationsMod';

const switches: ReadonlyArray<{ key: Switch; label: string; update: (value: boolean) => void }> = [
  {
    key: 'historyMod',
    label: 'History Activity Recording',
    update: (value) => void UserData.instance().updateHistoryModification(value),
  },
  {
    key: 'goalMod',
    label: 'Goal Editing',
    update: (value) => void UserData.instance().updateGoalModification(value),
  },
  {
    key: 'notificationsMod',
    label: 'Enable Notifications',
    update: (value) => {
      void UserData.instance().updateNotificationModification(value);
      if (value) void requestNotificationPermission();
    },
  },
];

export function SettingsPage() {
  const showMessage = useTransientMessage();
  const [pickedBackup, setPickedBackup] = useState<Backup>();
  const backupInput = useRef<HTMLInputElement>(null);
  const settings = useUserData().m_settings;

  const clearHistory = () => {
    void UserData.instance().updateAllDays(new Days());
    showMessage('Cleared History');
  };

  // Where no share sheet takes files, each file is one download of its own tap: the backup on this one,
  // the days' CSV on the message's action.
  const exportBackup = async () => {
    const files = backupExportFiles(UserData.instance(), new Date());
    const [backup, days] = files;
    try {
      if (canShareFiles(files)) {
        await shareFiles(files, 'Pedivo backup');
        return;
      }
      downloadFile(backup);
    } catch (error) {
      console.error('backup not exported', error);
      showMessage('The backup could not be exported.');
      return;
    }
    showMessage(`Backup saved as ${backup.name}.`, undefined, [
      { text: 'Save CSV', run: () => exportDays(days) },
      { text: 'Close', quiet: true },
    ]);
  };

  const exportDays = (days: ExportFile) => {
    try {
      downloadFile(days);
    } catch (error) {
      console.error('days not exported', error);
      showMessage('The CSV could not be exported.');
      return;
    }
    showMessage(`Days saved as ${days.name}.`);
  };

  const importBackup = async (backup: Backup) => {
    try {
      await UserData.instance().importBackup(backup);
    } catch (error) {
      console.error('backup not imported', error);
      showMessage('The backup could not be imported. Nothing was changed.');
      return;
    }
    // As when the switch is turned on: the notification needs the permission.
    if (backup.settings.notificationsMod) void requestNotificationPermission();
    showMessage(`Imported the backup of ${backupDate(backup)}.`);
  };

  const backupPicked = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Emptied, so that picking the same file again is a change too.
    input.value = '';
    if (!file) return;
    const reading = await readBackupFile(file);
    if (!reading.ok) {
      showMessage(reading.message);
      return;
    }
    setPickedBackup(reading.backup);
  };

  return (
    <DrawerPage title="Settings">
      <IonContent>
        <IonList lines="none">
          {switches.map((row) => (
            <IonItem key={row.key}>
              <SwitchRow label={row.label} checked={settings[row.key]} onChange={row.update} />
            </IonItem>
          ))}
        </IonList>
        <div className="settings-actions">
          <IonButton color="secondary" onClick={clearHistory}>
            Clear History
          </IonButton>
          <IonButton color="secondary" onClick={() => void exportBackup()}>
            Export Backup
          </IonButton>
          <IonButton color="secondary" onClick={() => backupInput.current?.click()}>
            Import Backup
          </IonButton>
          <input
            ref={backupInput}
            type="file"
            aria-label="Backup file"
            hidden
            onChange={(event) => void backupPicked(event)}
          />
        </div>
        {pickedBackup && (
          <ConfirmDialog
            title="Import Backup"
            message={
              `Replace all goals, days and settings with the backup of ${backupDate(pickedBackup)}? ` +
              'Your current data is kept as a backup file.'
            }
            confirmText="Replace"
            onConfirm={() => void importBackup(pickedBackup)}
            onClosed={() => setPickedBackup(undefined)}
          />
        )}
      </IonContent>
    </DrawerPage>
  );
}
