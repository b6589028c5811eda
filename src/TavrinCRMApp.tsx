import { IonApp } from '@ionic/react';
import { createElement, useEffect } from 'react';
import { initPlatform, platform } from './platform';
import { routes } from './routes';
import { AppNavigator, NavigatorHost } from './services/navigator';
import { KeyValueStore } from './services/keyValueStore';
import { PlaceholderPage } from './widgets/PlaceholderPage';

let store: KeyValueStore | null = null;

/** Platform services first; the root screen shows once the orientation is settled. */
export async function startUp(): Promise<void> {
  const p = await initPlatform();
  AppNavigator.registerRoutes(routes);
  AppNavigator.setExitApp(() => p.back.exitApp());
  p.back.onBack(() => void AppNavigator.systemBack());
  await p.orientation.lockPortrait();
  store = new KeyValueStore(p.keyValueFile);
  AppNavigator.setRoot(createElement('div', { className: 'splash' }));
}

async function decideRoute(): Promise<void> {
  await store!.ready();
  const orgId = store!.getItem('ORG_ID');
  AppNavigator.setRoot(createElement(PlaceholderPage, { title: orgId ? 'Login' : 'Organisation ID' }));
  void platform;
}

export function TavrinCRMApp() {
  useEffect(() => {
    void decideRoute();
  }, []);
  return (
    <IonApp>
      <NavigatorHost />
    </IonApp>
  );
}
