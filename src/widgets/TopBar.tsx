import { menuController } from '@ionic/core/components';
import { memo } from 'react';
import { useScreenStack } from '../navigation/screenStack';
import { IconButton } from './IconButton';
import './TopBar.css';

interface TopBarProps {
  title: string;
  /** The id of the page's drawer; without one the bar shows a back arrow. */
  menuId?: string;
}

// The toolkit's icons, drawn inline in their 512 box.
const MENU_ICON = (
  <svg className="top-bar-icon top-bar-icon-menu" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
    <path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" />
  </svg>
);
const BACK_ICON = (
  <svg className="top-bar-icon top-bar-icon-back" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
    <path
      d="M244 400 100 256l144-144M120 256h292"
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
      strokeWidth="48"
    />
  </svg>
);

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
            label="Open the drawer"
            icon={MENU_ICON}
            className="top-bar-button"
            onClick={() => void menuController.toggle(menuId)}
          />
        ) : (
          <IconButton
            label="Back"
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
