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
   * Opens the album at one picture; resolves once the viewer has closed. `sizes` holds each
   * picture's size as far as it is known; the lightbox reads a picture's entry when it first lays
   * the picture out, so sizes learnt meanwhile are used. `share` gets the picture shown.
   */
  open(
    photos: readonly ViewedPhoto[],
    index: number,
    sizes: readonly PhotoSize[],
    share: ((photo: ViewedPhoto) => void) | null,
  ): Promise<void> {
    return new Promise((resolve) => {
      const slides = photos.map((photo, at) => ({
        src: photo.url,
        alt: photo.title,
        get width() {
          return sizes[at]?.width ?? window.innerWidth;
        },
        get height() {
          return sizes[at]?.height ?? window.innerHeight;
        },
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
      // The lightbox is a dialog without a name of its own.
      const name = () => lightbox.element?.setAttribute('aria-label', shown().title || 'Photo');
      lightbox.on('change', name);
      // A slide changed while the viewer fades in never gets its picture: the arrows wait for it.
      lightbox.on('openingAnimationEnd', () => lightbox.element?.classList.add('opened'));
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
