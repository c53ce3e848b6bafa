import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// A cold start always opens the sign-in page, whatever address the web view was left on.
if (location.pathname !== '/' || location.search) history.replaceState(null, '', '/');

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error('start-up failed', error));
