import { Provider, inject } from '@angular/core';
import { START_PUSH } from './push-start';
import { PushService } from './services/push/push.service';

/** What the start-up sequence adds inside the native container. */
export const nativeStartUp: Provider[] = [
  {
    provide: START_PUSH,
    useFactory: () => {
      const push = inject(PushService);
      return () => push.initPush();
    },
  },
];
