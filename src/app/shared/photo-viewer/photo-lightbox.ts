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

  /** Opens the picture; resolves once the viewer has closed. */
  open(photo: ViewedPhoto, size: PhotoSize, share: (() => void) | null): Promise<void> {
    return new Promise((resolve) => {
      const lightbox = new PhotoSwipe({
        dataSource: [{ src: photo.url, width: size.width, height: size.height, alt: photo.title }],
        appendToEl: this.host.nativeElement,
        counter: false,
        bgOpacity: 1,
        showHideAnimationType: 'fade',
        closeTitle: 'Fermer',
        zoomTitle: 'Zoomer',
        errorMsg: "La photo n'a pas pu être chargée.",
        secondaryZoomLevel: 2.5,
        maxZoomLevel: 4,
      });
      lightbox.on('uiRegister', () => {
        lightbox.ui?.registerElement({
          name: 'caption',
          appendTo: 'root',
          onInit: (element) => {
            element.textContent = photo.title;
            element.hidden = photo.title === '';
          },
        });
        if (share) {
          lightbox.ui?.registerElement({
            name: 'share',
            order: 9,
            isButton: true,
            title: 'Partager',
            ariaLabel: 'Partager la photo',
            html: SHARE_ICON,
            onClick: () => share(),
          });
        }
      });
      lightbox.on('destroy', () => resolve());
      this.lightbox = lightbox;
      lightbox.init();
      // The lightbox is a dialog without a name of its own.
      lightbox.element?.setAttribute('aria-label', photo.title || 'Photo');
    });
  }

  close(): void {
    const lightbox = this.lightbox;
    // The lightbox ignores a close during its opening animation: such a close waits for its end.
    if (lightbox?.opener.isOpening) lightbox.on('openingAnimationEnd', () => lightbox.close());
    else lightbox?.close();
  }
}
