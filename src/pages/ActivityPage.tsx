import { IonContent, IonPage } from '@ionic/react';
import { UserData } from '../data/UserData';
import { TopBar } from '../widgets/TopBar';

interface ActivityPageProps {
  m_datetimePage: string;
  m_isHome: boolean;
  m_title: string;
}

export function ActivityPage({ m_datetimePage, m_isHome, m_title }: ActivityPageProps) {
  const day = UserData.instance().getDay(m_datetimePage);
  return (
    <IonPage>
      <TopBar title={m_title} menuId={m_isHome ? 'drawer' : undefined} />
      <IonContent>{day.m_datetime}</IonContent>
    </IonPage>
  );
}
