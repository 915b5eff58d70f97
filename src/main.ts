import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { MyApp } from './app/my-app.component';

// The start is given in two tasks, the scripts' evaluation and then the app's: the page can paint
// and answer a touch between them.
setTimeout(() => {
  bootstrapApplication(MyApp, appConfig).catch(() => {
    // Nothing can be shown without the root view; the page stays as it was loaded.
  });
});
