import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app';
import { appConfig } from './app/app.config';
import { loadNativePorts, nativeContainer } from './app/platform/platform.providers';

// Inside the native container, its phone services and its own start-up steps (push) are fetched
// together before the app starts; a plain browser fetches neither.
Promise.all([
  loadNativePorts(),
  nativeContainer() ? import('./app/native-start-up').then((m) => m.nativeStartUp) : [],
])
  .then(([ports, startUp]) => bootstrapApplication(AppComponent, appConfig(ports, startUp)))
  .catch((error: unknown) => console.error(error));
