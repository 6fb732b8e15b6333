import { IonContent, IonPage } from '@ionic/react';
import { TopBar } from '../widgets/TopBar';

export function HistoryPage() {
  return (
    <IonPage>
      <TopBar title="History" menuId="drawer" />
      <IonContent />
    </IonPage>
  );
}
