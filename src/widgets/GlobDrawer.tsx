import { IonContent, IonItem, IonLabel, IonList, IonMenu, IonPage } from '@ionic/react';
import { memo, type ReactNode, useEffect, useRef } from 'react';
import { type TopLevelScreen, useIsTopPage, usePageIndex, useScreenStack } from './screenStack';
import { TopBar } from './TopBar';
import './GlobDrawer.css';

const rows: ReadonlyArray<{ title: string; screen: TopLevelScreen }> = [
  { title: 'Summary', screen: 'summary' },
  { title: 'History', screen: 'history' },
  { title: 'Manage Goals', screen: 'goals' },
  { title: 'Settings', screen: 'settings' },
];

interface GlobDrawerProps {
  menuId: string;
  /** The id of the page element the drawer slides over. */
  contentId: string;
}

/**
 * The side drawer of a top-level screen. A row opens its screen on top and leaves the drawer open on
 * this one; only the top page's drawer is enabled.
 */
// Memoised: a rebuild of the page it belongs to leaves the drawer as it is.
export const GlobDrawer = memo(function GlobDrawer({ menuId, contentId }: GlobDrawerProps) {
  const stack = useScreenStack();
  const isTop = useIsTopPage();
  const menuRef = useRef<HTMLIonMenuElement>(null);
  // A disabled menu is force-closed and an open one would hold the focus and the back button of the page
  // above, so it is closed without animation before the push and reopened when its page is on top again.
  const reopenOnReturn = useRef(false);

  useEffect(() => {
    const menu = menuRef.current;
    if (!isTop || !menu || !reopenOnReturn.current) return;
    reopenOnReturn.current = false;
    void menu.open(false);
  }, [isTop]);

  const choose = async (screen: TopLevelScreen) => {
    const menu = menuRef.current;
    if (menu && (await menu.isOpen())) {
      reopenOnReturn.current = true;
      await menu.close(false);
    }
    stack.openTopLevel(screen);
  };

  return (
    <IonMenu ref={menuRef} menuId={menuId} contentId={contentId} disabled={!isTop}>
      <IonContent className="glob-drawer">
        <div className="glob-drawer-header">Ziz Orad Ezi</div>
        <IonList lines="none" className="glob-drawer-rows">
          {rows.map((row) => (
            <IonItem key={row.screen} button detail={false} onClick={() => void choose(row.screen)}>
              <IonLabel>{row.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
});

interface DrawerPageProps {
  title: string;
  /** The page's body, usually an IonContent. */
  children?: ReactNode;
}

/** A top-level screen: its drawer, the top bar with the drawer button, then the body. */
export function DrawerPage({ title, children }: DrawerPageProps) {
  const index = usePageIndex();
  const menuId = `glob-drawer-${index}`;
  const contentId = `glob-drawer-page-${index}`;
  return (
    <>
      <GlobDrawer menuId={menuId} contentId={contentId} />
      <IonPage id={contentId}>
        <TopBar title={title} menuId={menuId} />
        {children}
      </IonPage>
    </>
  );
}
