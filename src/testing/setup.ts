import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../styles/app.css';

setupIonicReact({ mode: 'md', hardwareBackButton: false });
