import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { toolkitConfig } from './styles/toolkit';
import { TavrinCRMApp, startUp } from './TavrinCRMApp';

setupIonicReact(toolkitConfig);
// Buttons and items draw a ripple inside them that the toolkit's React wrappers do not define:
// a tap on any of them asks it for its ripple, from the first screen on.
defineRippleEffect();

void startUp().then(() => {
  createRoot(document.getElementById('root')!).render(<TavrinCRMApp />);
});
