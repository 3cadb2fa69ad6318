import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app';
import { appConfig } from './app/app.config';
import { loadNativePorts } from './app/platform/platform.providers';

loadNativePorts()
  .then((nativePorts) => bootstrapApplication(AppComponent, appConfig(nativePorts)))
  .catch((error: unknown) => console.error(error));
