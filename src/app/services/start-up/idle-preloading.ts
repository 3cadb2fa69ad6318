import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';
import { FirstScreen } from './first-screen';

/**
 * Fetches the code of every screen once the first screen is drawn and the browser is idle, so an
 * app visited once keeps opening its screens when the connection drops. A fetch that fails is
 * tried again after the next navigation.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // A turn for each screen: evaluating every screen's code at once would hold the thread long.
    return from(this.firstScreen.whenIdle).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
