import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { setupIonicReact } from '@ionic/react';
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
// A tap on any pressable element looks for its ripple at once, also before a screen that
// uses ripples was drawn: an undefined ripple element throws there.
defineRippleEffect();

void startUp().then(() => {
  createRoot(document.getElementById('root')!).render(<TavrinCRMApp />);
});
