import { IonContent, IonPage } from '@ionic/react';
import { TopBar } from '../widgets/TopBar';

export function SettingsPage() {
  return (
    <IonPage>
      <TopBar title="Settings" menuId="drawer" />
      <IonContent />
    </IonPage>
  );
}
