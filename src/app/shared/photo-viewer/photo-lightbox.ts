import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import PhotoSwipe from 'photoswipe';
import type { PhotoSize, ViewedPhoto } from './photo-viewer';

const SHARE_ICON =
  '<svg aria-hidden="true" class="pswp__icn" viewBox="0 0 32 32" width="32" height="32">' +
  '<path d="M22 19.5c-1.1 0-2.1.5-2.8 1.2l-6.3-3.6c.1-.4.1-.7.1-1.1s0-.7-.1-1.1l6.3-3.6c.7.7 1.7 1.2 2.8 1.2 2.2 0 4-1.8 4-4s-1.8-4-4-4-4 1.8-4 4c0 .4 0 .7.1 1.1l-6.3 3.6c-.7-.7-1.7-1.2-2.8-1.2-2.2 0-4 1.8-4 4s1.8 4 4 4c1.1 0 2.1-.5 2.8-1.2l6.3 3.6c-.1.3-.1.7-.1 1 0 2.2 1.8 4 4 4s4-1.8 4-4-1.8-3.9-4-3.9z"/>' +
  '</svg>';

/** The lightbox itself, with its styles; created for one opening and destroyed when it closes. */
@Component({
  selector: 'app-photo-lightbox',
  template: '',
  styleUrls: ['../../../../node_modules/photoswipe/dist/photoswipe.css', './photo-lightbox.css'],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoLightbox {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private lightbox: PhotoSwipe | undefined;

  /**
   * Opens the album at one picture, whose size is known; resolves once the viewer has closed.
   * `share` gets the picture shown when its button is tapped.
   */
  open(
    photos: readonly ViewedPhoto[],
    index: number,
    size: PhotoSize,
    share: ((photo: ViewedPhoto) => void) | null,
  ): Promise<void> {
    return new Promise((resolve) => {
      const screen = { width: window.innerWidth, height: window.innerHeight };
      const slides = photos.map((photo, at) => ({
        src: photo.url,
        alt: photo.title,
        ...(at === index ? size : screen),
      }));
      const lightbox = new PhotoSwipe({
        dataSource: slides,
        index,
        appendToEl: this.host.nativeElement,
        counter: photos.length > 1,
        bgOpacity: 1,
        showHideAnimationType: 'fade',
        closeTitle: 'Fermer',
        zoomTitle: 'Zoom',
        arrowPrevTitle: 'Précédent',
        arrowNextTitle: 'Suivant',
        errorMsg: "La photo n'a pas pu être chargée.",
        secondaryZoomLevel: 2.5,
        maxZoomLevel: 4,
      });
      const shown = () => photos[lightbox.currIndex] ?? photos[index];
      lightbox.on('uiRegister', () => {
        lightbox.ui?.registerElement({
          name: 'caption',
          appendTo: 'root',
          onInit: (element) => {
            const caption = () => {
              element.textContent = shown().title;
              element.hidden = shown().title === '';
            };
            caption();
            lightbox.on('change', caption);
          },
        });
        if (share) {
          lightbox.ui?.registerElement({
            name: 'share',
            order: 9,
            isButton: true,
            title: 'Partager',
            ariaLabel: 'Partager',
            html: SHARE_ICON,
            onClick: () => share(shown()),
          });
        }
      });
      // A picture other than the first is laid out at screen size until it has loaded.
      lightbox.on('loadComplete', ({ content, slide }) => {
        const image = content.element;
        const data = slides[slide.index];
        if (!(image instanceof HTMLImageElement) || !data || !image.naturalWidth) return;
        if (data.width === image.naturalWidth && data.height === image.naturalHeight) return;
        data.width = image.naturalWidth;
        data.height = image.naturalHeight;
        lightbox.refreshSlideContent(slide.index);
      });
      // The lightbox is a dialog without a name of its own.
      const name = () => lightbox.element?.setAttribute('aria-label', shown().title || 'Photo');
      lightbox.on('change', name);
      lightbox.on('destroy', () => resolve());
      this.lightbox = lightbox;
      lightbox.init();
      name();
    });
  }

  close(): void {
    const lightbox = this.lightbox;
    // The lightbox ignores a close during its opening animation: such a close waits for its end.
    if (lightbox?.opener.isOpening) lightbox.on('openingAnimationEnd', () => lightbox.close());
    else lightbox?.close();
  }
}
