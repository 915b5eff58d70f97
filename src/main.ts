import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { MyApp } from './app/my-app.component';

bootstrapApplication(MyApp, appConfig).catch(() => {
  // Nothing can be shown without the root view; the page stays as it was loaded.
});
