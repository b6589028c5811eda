import { IonMenu } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { SideMenu } from '../../widgets/SideMenu';

export interface DashboardMenuProps {
  menu: RefObject<HTMLIonMenuElement | null>;
  contentId: string;
  menuId: string;
  /** How many times the menu button has been tapped; each new tap opens the menu once it is ready. */
  openRequests: number;
  onItemTapped(index: number): void;
  drawerStatus: boolean;
  onOpenChange(open: boolean): void;
}

/**
 * The dashboard's side menu, which comes after the home cards. Its content is built when it
 * first opens, and again at each opening, so it reads features, permissions and meta as they
 * are then.
 */
export function DashboardMenu({
  menu,
  contentId,
  menuId,
  openRequests,
  onItemTapped,
  drawerStatus,
  onOpenChange,
}: DashboardMenuProps) {
  const [built, setBuilt] = useState(false);
  const [, setBuild] = useState(0);
  const [ready, setReady] = useState(false);
  const opened = useRef(0);

  // The menu tells that it has loaded with its first change event; a tap before that waits.
  useLayoutEffect(() => {
    const element = menu.current;
    if (!element) return;
    const loaded = () => setReady(true);
    element.addEventListener('ionMenuChange', loaded, { once: true });
    return () => element.removeEventListener('ionMenuChange', loaded);
  }, [menu]);

  useEffect(() => {
    if (!ready || openRequests === opened.current) return;
    opened.current = openRequests;
    void menu.current?.open();
  }, [ready, openRequests, menu]);

  return (
    <IonMenu
      ref={menu}
      contentId={contentId}
      menuId={menuId}
      type="overlay"
      onIonWillOpen={() => {
        setBuilt(true);
        setBuild((n) => n + 1);
      }}
      onIonDidOpen={() => onOpenChange(true)}
      onIonDidClose={() => onOpenChange(false)}
    >
      {built && <SideMenu onItemTapped={onItemTapped} drawerStatus={drawerStatus} />}
    </IonMenu>
  );
}
