import { IonContent, IonPage } from '@ionic/react';
import { TopBar } from '../widgets/TopBar';

export function GoalListPage() {
  return (
    <IonPage>
      <TopBar title="Manage Goals" menuId="drawer" />
      <IonContent />
    </IonPage>
  );
}
