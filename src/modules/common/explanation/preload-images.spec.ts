import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  FakeDownloaderService,
  provideFakeDownloader,
} from '../content/testing/fake-downloader.service';
import { PictureCache } from './picture-cache';
import { type PreloadEntry, preloadPass } from './preload-images';
import { PreloadImagesComponent } from './preload-images.component';

/**
 * Ports that record every lookup and request in one log, and answer a lookup only when the
 * test says so, so that the order of lookups and answers shows.
 */
function recordingPorts(missing: readonly string[] = []) {
  const log: string[] = [];
  const pending: Array<() => void> = [];
  const ports = {
    lookup: (path: string) =>
      new Promise<{ inputPath: string; fullPath: string; url: string }>((resolve, reject) => {
        log.push(`lookup ${path}`);
        pending.push(() =>
          missing.includes(path)
            ? reject(false)
            : resolve({ inputPath: path, fullPath: `file:///c/${path}`, url: '' }),
        );
      }),
    request: (address: string) => log.push(`request ${address}`),
  };
  /** Answers the lookup under way and lets the pass move on. */
  const answer = async () => {
    pending.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { log, ports, answer };
}

const downloaded = (n: number): PreloadEntry => ({
  image: `p${n}.png`,
  imageHighlight: `h${n}.png`,
  animation: `a${n}.gif`,
  loadImagesFromDownload: true,
});

describe('preloadPass', () => {
  it('looks the downloaded pictures up one at a time, each after the previous answer', async () => {
    const { log, ports, answer } = recordingPorts();
    const pass = preloadPass([downloaded(1), downloaded(2), downloaded(3)], ports);
    await answer();
    // The second lookup waits for the first answer.
    expect(log).toEqual(['lookup p1.png', 'request file:///c/p1.png', 'lookup h1.png']);
    for (let i = 0; i < 8; i++) await answer();
    await pass;
    const lookups = log.filter((line) => line.startsWith('lookup'));
    expect(lookups).toEqual(
      [1, 2, 3].flatMap((n) => [`lookup p${n}.png`, `lookup h${n}.png`, `lookup a${n}.gif`]),
    );
    expect(log.filter((line) => line.startsWith('request'))).toHaveLength(9);
  });

  it('takes frame lists in order: the pictures, then the animations', async () => {
    const { log, ports, answer } = recordingPorts();
    const pass = preloadPass(
      [
        {
          image: ['1.png', '2.png', '3.png'],
          animation: ['1.gif', '2.gif', '3.gif'],
          loadImagesFromDownload: true,
        },
      ],
      ports,
    );
    for (let i = 0; i < 6; i++) await answer();
    await pass;
    expect(log.filter((line) => line.startsWith('lookup'))).toEqual(
      ['1.png', '2.png', '3.png', '1.gif', '2.gif', '3.gif'].map((path) => `lookup ${path}`),
    );
  });

  it.each<[string, PreloadEntry[], string[]]>([
    [
      'built-in entries are requested at once by their paths, without lookups',
      [
        { image: 'img/a.png', imageHighlight: 'img/a_h.png' },
        { image: ['x.png', 'y.png'], animation: 'x.gif' },
      ],
      [
        'request img/a.png',
        'request img/a_h.png',
        'request x.png',
        'request y.png',
        'request x.gif',
      ],
    ],
    [
      'the physiology page: still and animated picture by their paths',
      [{ image: 'img/tinnitus/3d_brain.png', animation: 'img/tinnitus/3d_brain_animation.gif' }],
      ['request img/tinnitus/3d_brain.png', 'request img/tinnitus/3d_brain_animation.gif'],
    ],
    [
      'an entry with an animation but no picture asks for nothing',
      [{ animation: 'a.gif', imageHighlight: 'h.png' }],
      [],
    ],
  ])('%s', async (_, entries, expected) => {
    const { log, ports } = recordingPorts();
    // Nothing is waited for: the requests are made in the same step.
    void preloadPass(entries, ports);
    expect(log).toEqual(expected);
  });

  it('ends the pass at the first picture that is not downloaded', async () => {
    const { log, ports, answer } = recordingPorts(['p1.png']);
    const pass = preloadPass([downloaded(1), { image: 'built-in.png' }], ports);
    await answer();
    await pass;
    expect(log).toEqual(['lookup p1.png']);
  });

  it('starts nothing for an empty or missing list', async () => {
    const { log, ports } = recordingPorts();
    await preloadPass(undefined, ports);
    await preloadPass([], ports);
    expect(log).toEqual([]);
  });
});

@Component({
  imports: [PreloadImagesComponent],
  template: `<preload-images [sections]="sections()" />`,
})
class Host {
  readonly sections = signal<PreloadEntry[]>([{ image: 'img/a.png' }]);
}

describe('PreloadImagesComponent', () => {
  it('starts a pass when placed and another one when a picture of an entry changes', async () => {
    TestBed.configureTestingModule({ providers: [...provideFakeDownloader()] });
    const requests: string[] = [];
    vi.spyOn(TestBed.inject(PictureCache), 'request').mockImplementation((address) => {
      requests.push(address);
    });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect(requests).toEqual(['img/a.png']);

    // The same pictures in a new list start nothing.
    fixture.componentInstance.sections.set([{ image: 'img/a.png' }]);
    await fixture.whenStable();
    expect(requests).toEqual(['img/a.png']);

    fixture.componentInstance.sections.set([{ image: 'img/b.png', loadImagesFromDownload: true }]);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Not downloaded: the lookup refuses and nothing more is requested.
    expect(
      TestBed.inject(FakeDownloaderService).getDownloadedFilePathIfExists,
    ).toHaveBeenCalledWith('img/b.png');
    expect(requests).toEqual(['img/a.png']);
  });
});
