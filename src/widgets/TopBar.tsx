import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { memo } from 'react';
import { useScreenStack } from '../navigation/screenStack';
import { FramePart, useFrameBuild } from '../startup/frameParts';
import './TopBar.css';

interface TopBarProps {
  title: string;
  /** The id of the page's drawer; without one the bar shows a back arrow. */
  menuId?: string;
}

// Memoised: the bar stays as it is while the page below it rebuilds.
export const TopBar = memo(function TopBar({ title, menuId }: TopBarProps) {
  const stack = useScreenStack();
  const { built } = useFrameBuild();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {menuId ? (
            built >= FramePart.BarButton && (
              <IonMenuButton menu={menuId} autoHide={false} aria-label="Open the drawer" />
            )
          ) : (
            <IonButton onClick={() => stack.close()} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle role="heading" aria-level={1} className="top-bar-title">
          {/* Our own box, so a long title or large text wraps instead of ending in an ellipsis. */}
          <span className="top-bar-title-text">{title}</span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
});
