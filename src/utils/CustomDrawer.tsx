import { IonMenu } from '@ionic/react';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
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
  /** While the drawer is not built yet: builds it, and gives its menu once that is ready. */
  build: (() => Promise<HTMLIonMenuElement | null>) | null = null;

  /** Opens the drawer when it is closed and closes it when it is open. */
  async toggle(): Promise<void> {
    const menu = this.menu ?? (await this.build?.()) ?? null;
    await menu?.toggle();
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
   * While true, the drawer is not built yet: the page's own first loads come first. It is built
   * when the page is next idle after that, or at once when the drawer key opens it.
   */
  buildWaits?: boolean;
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
export function CustomDrawer({ page, drawerKey, buildWaits = false }: CustomDrawerProps) {
  const contentId = `drawer-page-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const menuRef = useRef<HTMLIonMenuElement | null>(null);
  const pageRef = useRef<HTMLDivElement | null>(null);
  const [onTop, setOnTop] = useState(true);
  const onTopRef = useRef(true);
  /** True while the drawer closes and opens again to change sides. */
  const flipping = useRef(false);
  // The menu and its panel cost about as much to build as the page itself: they wait for the
  // page's first loads, unless the drawer is opened before.
  const [built, setBuilt] = useState(false);
  const waitingForMenu = useRef<((menu: HTMLIonMenuElement | null) => void)[]>([]);
  useEffect(() => {
    if (buildWaits || built) return;
    return whenIdle(() => setBuilt(true));
  }, [buildWaits, built]);
  drawerKey.menu = menuRef.current;
  drawerKey.build = built
    ? null
    : () =>
        new Promise((resolve) => {
          waitingForMenu.current.push(resolve);
          setBuilt(true);
        });

  // Follows whether the page is on top of the stack.
  useEffect(() => {
    const screen = pageRef.current ? stackPageOf(pageRef.current) : null;
    const nav = screen?.parentElement;
    if (!screen || !nav) return;
    let reopen = false;
    const follow = () => {
      const top = isTopPage(screen);
      onTopRef.current = top;
      setOnTop(top);
      const menu = menuRef.current;
      if (!menu) return;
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
      {built && (
        <IonMenu
          ref={(el) => {
            menuRef.current = el as HTMLIonMenuElement | null;
            drawerKey.menu = menuRef.current;
            if (el && waitingForMenu.current.length) {
              // The menu is ready once it has found the page and loaded: it then reports its state.
              const menu = el as HTMLIonMenuElement;
              menu.addEventListener(
                'ionMenuChange',
                () =>
                  requestAnimationFrame(() => {
                    for (const resolve of waitingForMenu.current.splice(0)) resolve(menu);
                  }),
                { once: true },
              );
            }
          }}
          className="custom-drawer"
          type="reveal"
          side="start"
          contentId={contentId}
          swipeGesture={onTop}
          onIonDidOpen={() => void opened().catch(debugPrint)}
          onIonDidClose={closed}
          onKeyDown={(event) => {
            if (menuRef.current) keepTabInside(event.nativeEvent, menuRef.current);
          }}
          data-part="custom-drawer"
        >
          <NavigationPage />
        </IonMenu>
      )}
      <div id={contentId} ref={pageRef} className="custom-drawer-page">
        {page}
      </div>
    </>
  );
}
