import { menuController } from '@ionic/core/components';
import { memo } from 'react';
import { t } from '../lib/i18n/messages';
import { useScreenStack } from '../navigation/screenStack';
import { IconButton } from './IconButton';
import { InlineIcon } from './InlineIcon';
import './TopBar.css';

interface TopBarProps {
  title: string;
  /** The id of the page's drawer; without one the bar shows a back arrow. */
  menuId?: string;
}

// Made once: a button whose props stay the same is not rendered again.
const MENU_ICON = <InlineIcon name="menu" className="top-bar-icon top-bar-icon-menu" />;
const BACK_ICON = <InlineIcon name="arrowBack" className="top-bar-icon top-bar-icon-back" />;

/**
 * The bar at the top of a screen: the drawer button or the back arrow, and the screen's title. Plain
 * elements in the look of the toolkit's toolbar in the primary colour: the toolbar's own elements cost
 * a pushed screen's opening far more.
 */
// Memoised: the bar stays as it is while the page below it rebuilds.
export const TopBar = memo(function TopBar({ title, menuId }: TopBarProps) {
  const stack = useScreenStack();
  return (
    <header className="top-bar">
      <div className="top-bar-row">
        {menuId ? (
          // A disabled drawer does not open: the controller leaves it shut.
          <IconButton
            label={t('openDrawer')}
            icon={MENU_ICON}
            className="top-bar-button"
            onClick={() => void menuController.toggle(menuId)}
          />
        ) : (
          <IconButton
            label={t('back')}
            icon={BACK_ICON}
            className="top-bar-button"
            onClick={() => stack.close()}
          />
        )}
        <h1 className="top-bar-title">{title}</h1>
      </div>
    </header>
  );
});
