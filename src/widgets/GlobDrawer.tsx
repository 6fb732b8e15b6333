import { IonContent, IonItem, IonLabel, IonList, IonMenu, IonPage } from '@ionic/react';
import {
  cloneElement,
  isValidElement,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { type MessageKey, t } from '../lib/i18n/messages';
import { type TopLevelScreen, useIsTopPage, usePageIndex, useScreenStack } from '../navigation/screenStack';
import { usePageOpening } from '../navigation/pageOpening';
import { afterNextPaint } from '../platform/afterNextPaint';
import { FramePart, useFrameBuild } from '../startup/frameParts';
import { TopBar } from './TopBar';
import './GlobDrawer.css';

const rows: ReadonlyArray<{ title: MessageKey; screen: TopLevelScreen }> = [
  { title: 'summary', screen: 'summary' },
  { title: 'history', screen: 'history' },
  { title: 'manageGoals', screen: 'goals' },
  { title: 'settings', screen: 'settings' },
];

interface GlobDrawerProps {
  menuId: string;
  /** The id of the page element the drawer slides over. */
  contentId: string;
}

/**
 * The side drawer of a top-level screen. A row opens its screen on top and leaves the drawer open on
 * this one; only the top page's drawer is enabled. Its rows are made when it is first opened.
 */
// Memoised: a rebuild of the page it belongs to leaves the drawer as it is.
export const GlobDrawer = memo(function GlobDrawer({ menuId, contentId }: GlobDrawerProps) {
  const stack = useScreenStack();
  const isTop = useIsTopPage();
  // A swipe on the splash does not open the drawer of the frame it covers.
  const { covered } = useFrameBuild();
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const [isBuilt, setBuilt] = useState(false);
  // Open when a row opens a screen, the drawer stays open while that screen slides in, covers it and
  // slides out again; the covered page is inert, so the open drawer takes no focus from the one above.
  const [isKeptOpen, setKeptOpen] = useState(false);
  const backOnTop = useRef(false);

  useLayoutEffect(() => {
    const menu = menuRef.current;
    if (!isTop || !menu || !backOnTop.current) return;
    backOnTop.current = false;
    const focusIfOpen = async () => {
      if ((await menu.isOpen()) && !menu.contains(document.activeElement)) menu.focus();
    };
    // The page is uncovered a moment before the closing transition shows it, so that its drawer can take
    // the focus at once, for keys pressed during the slide, and opens at its width.
    menu.closest('.ion-page-hidden')?.classList.remove('ion-page-hidden');
    void (async () => {
      // Closed meanwhile by a drawer opened above (one drawer is open at a time), it opens again.
      if (!(await menu.isOpen())) await menu.open(false);
      // The focus goes in again once the screen above is gone: a drawer removed with its screen takes it away.
      await focusIfOpen();
      await stack.settled();
      await focusIfOpen();
    })();
  }, [isTop, stack]);

  const choose = useCallback(
    async (screen: TopLevelScreen) => {
      const menu = menuRef.current;
      const wasOpen = menu !== null && (await menu.isOpen());
      if (!wasOpen) {
        await stack.openTopLevel(screen);
        return;
      }
      backOnTop.current = true;
      // Kept open in the render that builds the chosen screen: a render of its own before it would show
      // nothing new and cost the opening a commit of the whole tree.
      await flushSync(() => {
        setKeptOpen(true);
        return stack.openTopLevel(screen);
      });
    },
    [stack],
  );

  // The same element in every render: the drawer renders again as it is held open and as it is covered,
  // both in the tap that opens a screen, and its rows have nothing new to show then.
  const rowList = useMemo(
    () =>
      isBuilt && (
        <IonContent className="glob-drawer">
          <div className="glob-drawer-header">{t('drawerHeader')}</div>
          <IonList lines="none" className="glob-drawer-rows">
            {rows.map((row) => (
              <IonItem key={row.screen} button detail={false} onClick={() => void choose(row.screen)}>
                <IonLabel>{t(row.title)}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      ),
    [isBuilt, choose],
  );

  const build = () => {
    if (!isBuilt) flushSync(() => setBuilt(true));
  };

  return (
    <IonMenu
      ref={menuRef}
      menuId={menuId}
      contentId={contentId}
      disabled={covered || (!isTop && !isKeptOpen)}
      swipeGesture={isTop}
      onIonWillOpen={build}
      onIonDidClose={() => setKeptOpen(false)}
    >
      {rowList}
    </IonMenu>
  );
});

interface DrawerPageProps {
  title: string;
  /** The page's body, usually an IonContent. */
  children?: ReactNode;
}

/** The body's box without what is in it: it is built first, its content in the next part. */
const emptyBox = (body: ReactNode): ReactNode =>
  isValidElement(body) ? cloneElement(body, undefined, null) : body;

/** A top-level screen: its drawer, the top bar with the drawer button, then the body; built in that order. */
export function DrawerPage({ title, children }: DrawerPageProps) {
  const index = usePageIndex();
  const { built } = useFrameBuild();
  const opening = usePageOpening();
  // Made ahead, the page gets its drawer once it has opened and painted: a drawer element costs its
  // opening frame about as much as the rest of the page did.
  const [hasDrawer, setHasDrawer] = useState(!opening.isAhead);
  useEffect(() => opening.whenOpened(() => void afterNextPaint().then(() => setHasDrawer(true))), [opening]);
  const menuId = `glob-drawer-${index}`;
  const contentId = `glob-drawer-page-${index}`;
  return (
    <>
      {built >= FramePart.Drawer && hasDrawer && <GlobDrawer menuId={menuId} contentId={contentId} />}
      <IonPage id={contentId}>
        {built >= FramePart.Bar && <TopBar title={title} menuId={menuId} />}
        {built >= FramePart.Body && (built >= FramePart.BodyContent ? children : emptyBox(children))}
      </IonPage>
    </>
  );
}
