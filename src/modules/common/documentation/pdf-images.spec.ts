/*
 * Checks that CanvasImageSource answers null, rather than rejecting or staying pending, when an
 * image never loads or a chart's drawing fails or never ends. Fake timers run the 5000 ms limit
 * without waiting, and a silenced console.error spy records what is logged. The timers must be
 * faked before image or svg is called, because that call starts the limit.
 */
import { CanvasImageSource, type SvgRasteriser } from './pdf-images';

/** A rasteriser whose drawing ends as `render` says. */
function rasteriser(render: () => Promise<void>): SvgRasteriser {
  return { fromString: () => ({ render }) };
}

describe('CanvasImageSource', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('leaves out an image that never loads once its time is up', async () => {
    const source = new CanvasImageSource(
      document,
      rasteriser(() => Promise.resolve()),
      5000,
    );
    let result: unknown = 'pending';
    // The test page loads no pictures: this one never reports loaded nor failed.
    void source.image('img/pdf_checkbox.jpg').then((image) => (result = image));
    // One millisecond short of the limit nothing may be settled; the async advance also runs
    // promise callbacks, so result is current when it is read.
    await vi.advanceTimersByTimeAsync(4999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(console.error).toHaveBeenCalledWith(
      'The image img/pdf_checkbox.jpg took longer than 5000 ms and is left out',
    );
  });

  it.each([
    ['fails', () => Promise.reject(new Error('broken markup'))],
    ['never ends', () => new Promise<void>(() => undefined)],
  ])('leaves out a chart whose drawing %s', async (_, render) => {
    const surface = { fillStyle: '', fillRect: vi.fn(), scale: vi.fn() };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      surface as unknown as CanvasRenderingContext2D,
    );
    const source = new CanvasImageSource(document, rasteriser(render), 5000);
    let result: unknown = 'pending';
    void source.svg('<svg/>', { width: 600, height: 400 }).then((image) => (result = image));
    // A failing drawing settles before the limit and an endless one exactly at it, so advancing
    // the full 5000 ms covers both rows.
    await vi.advanceTimersByTimeAsync(5000);
    expect(result).toBeNull();
    expect(console.error).toHaveBeenCalled();
    // The raster was made white before the chart was drawn on it.
    expect(surface.fillRect).toHaveBeenCalledWith(0, 0, 680, 425);
  });
});
