import { Injectable } from '@angular/core';

/** Registration of the device's push token with the web service, and tapped notices. */
@Injectable({ providedIn: 'root' })
export class PushService {
  initPush(): void {}
}
