import { vi } from 'vitest';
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

// A busy machine may need longer than the one-second default before awaited state is there.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor;
