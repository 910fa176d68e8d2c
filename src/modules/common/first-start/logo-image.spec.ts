import { DOCUMENT, Injector } from '@angular/core';
import { WINDOW } from '../../../platform/browser-globals';
import { LOGO_MAX_SIDE, isImageFile, scaledSize } from './logo-image';
import { LogoImageService } from './logo-image.service';

describe('logo size', () => {
  it.each([
    [1200, 800, { width: 600, height: 400 }],
    [800, 3000, { width: 160, height: 600 }],
    [600, 600, { width: 600, height: 600 }],
    [120, 40, { width: 120, height: 40 }],
    [6000, 2, { width: 600, height: 1 }],
  ])('draws %i x %i at %o', (width, height, size) => {
    expect(scaledSize(width, height, LOGO_MAX_SIDE)).toEqual(size);
  });

  it.each([
    ['image/png', true],
    ['image/svg+xml', true],
    ['image/x-icon', true],
    ['text/plain', false],
    ['application/pdf', false],
    ['', false],
    ['image/', false],
  ])('takes a file of type %j as a picture: %s', (type, picture) => {
    expect(isImageFile({ type })).toBe(picture);
  });
});

/** A document whose pictures "decode" to the given size, or fail, and whose canvas records the drawing. */
function fakeDocument(
  picture: { width: number; height: number } | 'broken',
  context: 'none' | 'ok' = 'ok',
) {
  const drawn: unknown[][] = [];
  const canvas = {
    width: 0,
    height: 0,
    getContext: () =>
      context === 'ok' ? { drawImage: (...args: unknown[]) => drawn.push(args) } : null,
    toDataURL: (type: string) => `data:${type};base64,${canvas.width}x${canvas.height}`,
  };
  const image: Record<string, unknown> = {};
  Object.defineProperty(image, 'src', {
    set(value: string) {
      image['given'] = value;
      queueMicrotask(() => {
        if (picture === 'broken') (image['onerror'] as () => void)();
        else {
          image['naturalWidth'] = picture.width;
          image['naturalHeight'] = picture.height;
          (image['onload'] as () => void)();
        }
      });
    },
  });
  const document = { createElement: (tag: string) => (tag === 'canvas' ? canvas : image) };
  return { document, drawn, image };
}

function service(document: unknown): LogoImageService {
  return Injector.create({
    providers: [
      { provide: DOCUMENT, useValue: document },
      { provide: WINDOW, useValue: window },
      { provide: LogoImageService },
    ],
  }).get(LogoImageService);
}

describe('LogoImageService', () => {
  it('reads a chosen file whole as a data address of its media type', async () => {
    const file = new File(['<svg/>'], 'logo.svg', { type: 'image/svg+xml' });
    await expect(service(document).read(file)).resolves.toBe(
      `data:image/svg+xml;base64,${btoa('<svg/>')}`,
    );
  });

  it('draws a large picture anew as a PNG with its longest side at the limit', async () => {
    const { document, drawn, image } = fakeDocument({ width: 2400, height: 1200 });
    const logo = await service(document).shrink('data:image/jpeg;base64,AAAA');
    expect(image['given']).toBe('data:image/jpeg;base64,AAAA');
    expect(logo).toBe('data:image/png;base64,600x300');
    expect(drawn).toEqual([[image, 0, 0, 600, 300]]);
  });

  it.each([
    ['a file the web view cannot decode', fakeDocument('broken')],
    ['a picture of no size', fakeDocument({ width: 0, height: 0 })],
    ['a web view without a canvas', fakeDocument({ width: 10, height: 10 }, 'none')],
  ])('refuses %s', async (_case, { document }) => {
    await expect(service(document).shrink('data:text/plain;base64,AAAA')).rejects.toBeInstanceOf(
      Error,
    );
  });
});
