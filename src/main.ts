import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app';
import { appConfig } from './app/app.config';

// The first screen is nearly always the home screen: its code is fetched beside the entry's rather
// than once the router has started. The route loads the same module.
if (/^\/(home)?$/.test(location.pathname)) void import('./app/home/home.module');

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
