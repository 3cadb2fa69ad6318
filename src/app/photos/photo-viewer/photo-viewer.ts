import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { SYSTEM_BACK } from '../../platform/system-back.port';
import { ShareSheet } from '../../shared/share-sheet';

export interface ViewedPhoto {
  url: string;
  title: string;
}

export interface PhotoViewerOptions {
  /** Offers a share button that hands the picture shown to the share sheet. */
  share: boolean;
}

export interface PhotoSize {
  width: number;
  height: number;
}

/** Above the page's own back navigation: the device back button closes the viewer first. */
const BACK_BUTTON_PRIORITY = 150;

/**
 * The full-screen photo viewer, the same on phones and in a browser. The lightbox and its styles
 * are fetched the first time a photo is opened. The picture tapped is loaded first to learn its
 * size, which the lightbox needs to lay it out and zoom it; the others are laid out again once
 * loaded. A picture that cannot be loaded is shown at screen size, and the viewer says so.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly platform = inject(Platform);
  private readonly systemBack = inject(SYSTEM_BACK);
  private readonly sheet = inject(ShareSheet);
  private opened = false;

  /**
   * Shows an album full screen, open at one of its pictures; a swipe or the arrows go through the
   * others. Resolves once the viewer is closed.
   */
  async show(
    photos: readonly ViewedPhoto[],
    index: number,
    options: PhotoViewerOptions,
  ): Promise<void> {
    if (this.opened || !photos[index]) return;
    this.opened = true;
    try {
      // Every picture's size is asked for at once (the grid has most of them in the cache); the
      // viewer opens once the picture tapped and its neighbours (the album goes round) are known.
      const sizes: PhotoSize[] = [];
      const known = photos.map((photo, at) =>
        naturalSize(photo.url).then((size) => (sizes[at] = size)),
      );
      const [{ PhotoLightbox }] = await Promise.all([
        import('./photo-lightbox'),
        ...[index - 1, index, index + 1].map((at) => known[(at + known.length) % known.length]),
      ]);
      const ref = createComponent(PhotoLightbox, { environmentInjector: this.injector });
      this.appRef.attachView(ref.hostView);
      document.body.appendChild(ref.location.nativeElement);
      const back = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
        ref.instance.close(),
      );
      const layer = this.systemBack.open(() => ref.instance.close());
      try {
        await ref.instance.open(
          photos,
          index,
          sizes,
          options.share ? (shown) => this.sharePhoto(shown) : null,
        );
      } finally {
        void layer.closed();
        back.unsubscribe();
        this.appRef.detachView(ref.hostView);
        ref.destroy();
      }
    } finally {
      this.opened = false;
    }
  }

  private sharePhoto(photo: ViewedPhoto): void {
    void this.sheet.share({ message: photo.title, subject: '', image: photo.url, url: photo.url });
  }
}

/** The picture's own size, read by loading it (it is usually in the cache from the grid). */
export function naturalSize(url: string): Promise<PhotoSize> {
  const screen = (): PhotoSize => ({ width: window.innerWidth, height: window.innerHeight });
  return new Promise((resolve) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () =>
      resolve(
        image.naturalWidth && image.naturalHeight
          ? { width: image.naturalWidth, height: image.naturalHeight }
          : screen(),
      );
    image.onerror = () => resolve(screen());
    image.src = url;
  });
}
