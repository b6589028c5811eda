import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { toolkitConfig } from './styles/toolkit';
import { TavrinCRMApp, startUp } from './TavrinCRMApp';

setupIonicReact(toolkitConfig);

void startUp().then(() => {
  createRoot(document.getElementById('root')!).render(<TavrinCRMApp />);
});
