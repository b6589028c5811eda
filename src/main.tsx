import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './styles/app.css';
import './styles/themeText.css';
import { TavrinCRMApp, startUp } from './TavrinCRMApp';

setupIonicReact({ mode: 'md', hardwareBackButton: false });
// The split build can define a button before the ripple inside it, and the first tap on such a
// button then throws from Ionic's tap handler: the ripple goes first.
defineRippleEffect();

void startUp().then(() => {
  createRoot(document.getElementById('root')!).render(<TavrinCRMApp />);
});
