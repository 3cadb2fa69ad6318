import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { SOCIAL_SHARE } from '../../platform/share.port';
import { SYSTEM_BACK } from '../../platform/system-back.port';
import { SettingsService } from '../../services/settings.service';
import { errorText } from '../../feeds/json-answer';

export interface ViewedPhoto {
  url: string;
  title: string;
}

export interface PhotoViewerOptions {
  /** Offers a share button that hands the picture to the share sheet. */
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
 * are fetched the first time a photo is opened. The picture is loaded first to learn its size,
 * which the lightbox needs to lay it out and zoom it; when it cannot be loaded the viewer opens
 * at screen size and says so.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly platform = inject(Platform);
  private readonly share = inject(SOCIAL_SHARE);
  private readonly systemBack = inject(SYSTEM_BACK);
  private readonly settings = inject(SettingsService);
  private opened = false;

  /** Shows one picture full screen; resolves once the viewer is closed. */
  async show(photo: ViewedPhoto, options: PhotoViewerOptions): Promise<void> {
    if (this.opened) return;
    this.opened = true;
    try {
      const [{ PhotoLightbox }, size] = await Promise.all([
        import('./photo-lightbox'),
        naturalSize(photo.url),
      ]);
      const ref = createComponent(PhotoLightbox, { environmentInjector: this.injector });
      this.appRef.attachView(ref.hostView);
      document.body.appendChild(ref.location.nativeElement);
      const back = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
        ref.instance.close(),
      );
      const layer = this.systemBack.open(() => ref.instance.close());
      try {
        await ref.instance.open(photo, size, options.share ? () => this.sharePhoto(photo) : null);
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
    this.share
      .share({ message: photo.title, subject: '', image: photo.url, url: photo.url })
      .catch((error: unknown) => this.settings.log(`Partage non abouti : ${errorText(error)}`));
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
