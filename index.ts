import { registerRootComponent } from 'expo';
import { startApp } from './src/app_start';
import { createDeferredRoot } from './src/start_up_root';

// The platform asks for the root component as soon as this bundle has run. Its first frame is the
// splash; the app's services and start-up steps follow once that frame is drawn. Modules run when
// first used (see metro.config.js), so the code behind `startApp` waits until then.
const root = createDeferredRoot(startApp);
registerRootComponent(root.Root);
