import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The browser's picture cache, warmed by address: a request loads the picture in the
 * background, without waiting, so that a later display of the same address finds it loaded.
 */
@Injectable({ providedIn: 'root' })
export class PictureCache {
  private readonly document = inject(DOCUMENT);
  /** Pictures under way, held until they answer so that their loads are not dropped. */
  private readonly loading = new Set<HTMLImageElement>();

  /** Starts loading the picture at `address`; every call is a request of its own. */
  request(address: string): void {
    const picture = this.document.createElement('img');
    const done = () => this.loading.delete(picture);
    picture.addEventListener('load', done, { once: true });
    picture.addEventListener('error', done, { once: true });
    this.loading.add(picture);
    picture.src = address;
  }
}
