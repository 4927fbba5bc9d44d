import { IonMenu } from '@ionic/react';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { NavigationPage } from '../ui/navigation/NavigationPage';
import { NavigationStates } from '../ui/navigation/navigationStates';
import { keepTabInside } from './focus';
import { whenIdle } from './idle';
import { onLocaleChange } from './localization';
import { debugPrint } from './logger';
import { readStates } from './stateRegistry';
import './CustomDrawer.css';

/** The handle through which a screen opens and closes its drawer. */
export class DrawerKey {
  menu: HTMLIonMenuElement | null = null;
  /** The control that opens the drawer; the focus goes back to it when the drawer closes. */
  opener: HTMLElement | null = null;

  /** Opens the drawer when it is closed and closes it when it is open. */
  async toggle(): Promise<void> {
    await this.menu?.toggle();
  }

  async isOpen(): Promise<boolean> {
    return (await this.menu?.isOpen()) ?? false;
  }
}

export interface CustomDrawerProps {
  /** The content that the drawer slides aside. */
  page: ReactNode;
  drawerKey: DrawerKey;
  /**
   * While true, the panel is not built yet: the page's own first loads come first. It is built
   * when the page is next idle after that, or at once when the drawer starts to open.
   */
  panelWaits?: boolean;
}

/** The screen of the stack that holds an element: a direct child of the navigator. */
function stackPageOf(element: Element): Element | null {
  let page: Element | null = element;
  while (page && page.parentElement?.tagName !== 'ION-NAV') page = page.parentElement;
  return page;
}

/** Whether a screen is the top one of its navigator (the last screen of the stack). */
function isTopPage(page: Element): boolean {
  const screens = Array.from(page.parentElement?.children ?? []).filter((el) => el.classList.contains('ion-page'));
  return screens.at(-1) === page;
}

/**
 * The side menu that lies under the page: opening it slides the page toward the end side until a
 * quarter of it shows, revealing the panel on the start side (the left in English, the right in
 * Arabic). A tap on the visible part of the page or a swipe closes it. While another screen
 * covers the page the drawer gives up its gestures and its focus, and it is open again when
 * the page comes back to the top.
 */
export function CustomDrawer({ page, drawerKey, panelWaits = false }: CustomDrawerProps) {
  const contentId = `drawer-page-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const menuRef = useRef<HTMLIonMenuElement | null>(null);
  const [onTop, setOnTop] = useState(true);
  const onTopRef = useRef(true);
  /** True while the drawer closes and opens again to change sides. */
  const flipping = useRef(false);
  drawerKey.menu = menuRef.current;
  // Building the panel costs about as much as the page itself: it waits for the page's loads.
  const [panelBuilt, setPanelBuilt] = useState(false);
  useEffect(() => {
    if (panelWaits || panelBuilt) return;
    return whenIdle(() => setPanelBuilt(true));
  }, [panelWaits, panelBuilt]);

  // Follows whether the page is on top of the stack.
  useEffect(() => {
    const menu = menuRef.current;
    const screen = menu ? stackPageOf(menu) : null;
    const nav = screen?.parentElement;
    if (!menu || !screen || !nav) return;
    let reopen = false;
    const follow = () => {
      const top = isTopPage(screen);
      onTopRef.current = top;
      setOnTop(top);
      if (!top) {
        void menu.isOpen().then((open) => {
          if (!open) return;
          reopen = true;
          void menu.close(false);
        });
      } else if (reopen) {
        reopen = false;
        // Only for the navigator's active page: a page that is last only while a new root
        // replaces the stack is on its way out, and its drawer would pull the focus with it.
        void (nav as HTMLIonNavElement).getActive().then((view) => {
          if (view?.element === screen) void menu.open(false);
        });
      }
    };
    const observer = new MutationObserver(follow);
    observer.observe(nav, { childList: true });
    follow();
    return () => observer.disconnect();
  }, []);

  // An open drawer takes the side of the new writing direction at once.
  useEffect(
    () =>
      onLocaleChange(() => {
        const menu = menuRef.current;
        void menu?.isOpen().then(async (open) => {
          if (!open) return;
          const focused = document.activeElement;
          flipping.current = true;
          try {
            await menu.close(false);
            await menu.open(false);
          } finally {
            flipping.current = false;
          }
          // The control that had the focus keeps it on the new side.
          if (focused instanceof HTMLElement && menu.contains(focused)) focused.focus();
        });
      }),
    [],
  );

  // Closed by Escape, the menu button or a tap on the page: the focus goes back to the menu button.
  const closed = () => {
    if (flipping.current || !onTopRef.current) return;
    const focused = document.activeElement;
    if (focused === null || focused === document.body || menuRef.current?.contains(focused)) {
      drawerKey.opener?.focus();
    }
  };

  const opened = async () => {
    const navigation = readStates(NavigationStates);
    if (await navigation.getIsLoginStates()) await navigation.getCustomerInfo();
  };

  return (
    <>
      <IonMenu
        ref={(el) => {
          menuRef.current = el as HTMLIonMenuElement | null;
          drawerKey.menu = menuRef.current;
        }}
        className="custom-drawer"
        type="reveal"
        side="start"
        contentId={contentId}
        swipeGesture={onTop}
        onIonWillOpen={() => {
          if (!panelBuilt) flushSync(() => setPanelBuilt(true));
        }}
        onIonDidOpen={() => void opened().catch(debugPrint)}
        onIonDidClose={closed}
        onKeyDown={(event) => {
          if (menuRef.current) keepTabInside(event.nativeEvent, menuRef.current);
        }}
        data-part="custom-drawer"
      >
        {panelBuilt ? <NavigationPage /> : null}
      </IonMenu>
      <div id={contentId} className="custom-drawer-page">
        {page}
      </div>
    </>
  );
}
