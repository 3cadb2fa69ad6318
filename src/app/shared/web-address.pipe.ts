import { Pipe, PipeTransform } from '@angular/core';
import { isWebAddress } from '../feeds/web-address';

/**
 * A feed's address for a picture or a video source, or null for anything but an absolute http or
 * https address: bound as an attribute, null leaves the attribute out, so no other kind of address
 * reaches the page.
 */
@Pipe({ name: 'webAddress' })
export class WebAddressPipe implements PipeTransform {
  transform(value: unknown): string | null {
    return isWebAddress(value) ? value : null;
  }
}
