import { Component, computed, effect, inject, input, untracked } from '@angular/core';
import { DownloaderService } from '../content/downloader.service';
import { PictureCache } from './picture-cache';
import { type PreloadEntry, type PreloadPorts, picturesOf, preloadPass } from './preload-images';

/**
 * An invisible element that fetches ahead the pictures a screen is about to show: for each
 * entry of `sections` its picture or frames, its highlight and its animation frames,
 * downloaded copies first where the entry says so. A pass starts when the element is placed
 * and again whenever a picture field of an entry changes; passes run side by side, and one
 * under way when the element is removed runs on to its end.
 *
 *     <preload-images [sections]="page.sections" />
 */
@Component({
  selector: 'preload-images',
  host: { hidden: '' },
  template: ``,
})
export class PreloadImagesComponent {
  private readonly downloader = inject(DownloaderService);
  private readonly cache = inject(PictureCache);

  /** The entries whose pictures are fetched. */
  readonly sections = input<readonly PreloadEntry[] | null | undefined>([]);

  /** What a pass reads of the entries; a pass starts again only when this changes. */
  private readonly wanted = computed(
    () =>
      JSON.stringify(
        (this.sections() ?? []).map((entry) => [
          picturesOf(entry ?? {}),
          !!entry?.image,
          !!entry?.loadImagesFromDownload,
        ]),
      ),
    { equal: (a, b) => a === b },
  );

  constructor() {
    const ports: PreloadPorts = {
      lookup: (path) => this.downloader.getDownloadedFilePathIfExists(path),
      request: (address) => this.cache.request(address),
    };
    effect(() => {
      this.wanted();
      const entries = untracked(() => this.sections());
      void preloadPass(entries, ports);
    });
  }
}
