import { beforeEach, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../styles/app.css';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

import { initPlatform } from '../platform';
import { Log } from '../services/logger';
import { AppNavigator } from '../services/navigator';
import { resetOverlayForTests } from '../services/overlay';
import { setPlaceholderPage } from '../services/placeholderPage';
import { routes } from '../routes';
import { PageLoadFailed } from '../widgets/LoadFailed';
import { PlaceholderPage } from '../widgets/PlaceholderPage';

// The debug console stays silent, so that a failure stands out; a test that reads its lines
// turns it on for itself.
Log.enabled = false;
beforeEach(() => {
  Log.enabled = false;
  // A status-code message of the case before keeps its time otherwise, and holds back the
  // loading form of this one.
  resetOverlayForTests();
});

await initPlatform();
AppNavigator.registerRoutes(routes);
AppNavigator.setPageFailedView(PageLoadFailed);
setPlaceholderPage(PlaceholderPage);

// A busy machine may need longer than the one-second default before awaited state is there.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor;
