import { useState } from 'react';
import { IconButton } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import { lazyComponent } from '../core/lazyLoad';
import type { Screen } from '../core/screen';
import type { AppDrawerProps, DrawerPageState } from './drawerPage';
import { touchTarget } from './theme';

const AppDrawerPanel = lazyComponent<AppDrawerProps>(() =>
  import('./AppDrawerPanel').then((m) => m.AppDrawerPanel),
);

/**
 * The navigation drawer. Its code arrives when it is first opened (or earlier, while the browser is
 * idle); once shown it stays mounted, so it closes with its own animation.
 */
export function AppDrawer(props: AppDrawerProps) {
  const [used, setUsed] = useState(false);
  const state = props.page.state;
  const wanted = state.drawerOpen || state.themeMessage !== null;
  if (wanted && !used) setUsed(true);
  return used || wanted ? <AppDrawerPanel {...props} /> : null;
}

/** The app bar's leading button that opens the drawer. */
export function DrawerMenuButton({ page, size }: { page: Screen<DrawerPageState>; size: number }) {
  return (
    <IconButton
      color="inherit"
      aria-label="Open navigation menu"
      sx={{ width: Math.max(touchTarget, size + 16), height: Math.max(touchTarget, size + 16) }}
      onClick={() => {
        page.state.drawerOpen = true;
        page.rebuild();
      }}
    >
      <MenuIcon sx={{ fontSize: size }} />
    </IconButton>
  );
}
