import { IonButton, IonContent, IonItem, IonList, IonToggle } from '@ionic/react';
import { Days } from '../data/Days';
import { UserData } from '../data/UserData';
import { requestNotificationPermission } from '../platform/notificationPermission';
import { DrawerPage } from '../widgets/GlobDrawer';
import { useTransientMessage } from '../widgets/useTransientMessage';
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
  const settings = useUserData().m_settings;

  const clearHistory = () => {
    void UserData.instance().updateAllDays(new Days());
    showMessage('Cleared History');
  };

  return (
    <DrawerPage title="Settings">
      <IonContent>
        <IonList lines="none">
          {switches.map((row) => (
            <IonItem key={row.key}>
              <IonToggle
                className="settings-switch"
                justify="space-between"
                checked={settings[row.key]}
                onIonChange={(event) => row.update(event.detail.checked)}
              >
                {row.label}
              </IonToggle>
            </IonItem>
          ))}
        </IonList>
        <div className="settings-clear-history">
          <IonButton color="secondary" onClick={clearHistory}>
            Clear History
          </IonButton>
        </div>
      </IonContent>
    </DrawerPage>
  );
}
