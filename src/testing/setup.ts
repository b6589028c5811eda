import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../styles/app.css';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

import { initPlatform } from '../platform';
import { AppNavigator } from '../services/navigator';
import { routes } from '../routes';

await initPlatform();
AppNavigator.registerRoutes(routes);
