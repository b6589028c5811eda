/**
 * The toolkit's style sheets and settings as the app's page uses them, in one place so that a
 * page built beside the app (the start-up bench's) draws with exactly the same ones.
 */
import type { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './app.css';
import './themeText.css';

export const toolkitConfig: Parameters<typeof setupIonicReact>[0] = { mode: 'md', hardwareBackButton: false };
