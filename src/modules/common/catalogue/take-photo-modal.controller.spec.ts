import { TestBed } from '@angular/core/testing';
import { FakeMediaDevices, FakeMediaStream } from '../../../platform/testing/fake-media-devices';
import { FakeWindow } from '../../../platform/testing/fake-window';
import {
  DialogHarness,
  endOpenerScopes,
  openerScope,
  provideDialogTesting,
  settle,
  useTexts,
} from '../elements/testing/dialog-testing';
import { PhotoService, TakePhotoOpener } from './photo.service';
import { STREAM_NOT_FOUND } from './take-photo-modal.controller';

const TEXTS = {
  'common.modal.TAKE_PHOTO_TITLE': 'Take photo',
  'takephoto.error': 'No camera',
  SAVE: 'Save',
  CLOSE: 'Close',
};

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

interface SetUpOptions {
  /** Whether the page has `navigator.mediaDevices`. Default true. */
  mediaDevices?: boolean;
  /** Whether the camera's answer waits for `devices.answerHeld()`. Default false. */
  hold?: boolean;
}

async function setUp({ mediaDevices = true, hold = false }: SetUpOptions = {}) {
  const devices = new FakeMediaDevices();
  devices.trackCount = 2;
  devices.holding = hold;
  const win = new FakeWindow({
    readyState: 'complete',
    mediaDevices: mediaDevices ? devices : undefined,
  });
  TestBed.configureTestingModule({ providers: provideDialogTesting({ window: win }) });
  useTexts(TEXTS);
  const opener: TakePhotoOpener = { scope: openerScope() };
  const success = vi.fn<(image: string) => void>();
  const fail = vi.fn<(message: string) => void>();
  await TestBed.inject(PhotoService).takePicture(opener, success, fail);
  await settle();
  return { devices, opener, success, fail, modal: opener.takePhotoModal! };
}

const camera = new DialogHarness('vx-take-photo-modal');
const dialog = () => camera.all()[0] ?? null;
const query = <T extends Element = HTMLElement>(selector: string) => camera.find<T>(selector);
const video = () => query<HTMLVideoElement>('video.live');
const saveButton = () => query<HTMLButtonElement>('button.save');
const closeButton = () => query<HTMLButtonElement>('button.close')!;

/** Gives the live view a camera picture of that size, as the camera's metadata would. */
function cameraPicture(width: number, height: number): void {
  Object.defineProperty(video()!, 'videoWidth', { configurable: true, value: width });
  Object.defineProperty(video()!, 'videoHeight', { configurable: true, value: height });
}

/** jsdom draws nothing: a 2D context that records its drawing, and a PNG answer. */
function fakeCanvas() {
  const drawImage = vi.fn();
  const canvases: HTMLCanvasElement[] = [];
  const getContext = function (this: HTMLCanvasElement) {
    canvases.push(this);
    return { drawImage };
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    getContext as unknown as typeof HTMLCanvasElement.prototype.getContext,
  );
  const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PNG);
  return { drawImage, canvases, toDataURL };
}

const stopCounts = (stream: FakeMediaStream | undefined) =>
  stream!.tracks.map((track) => track.stopCount);

describe('TakePhotoModalController', () => {
  // The platform answer logs the device on every call.
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => {}));
  afterEach(() => {
    endOpenerScopes();
    vi.restoreAllMocks();
  });

  describe('live picture', () => {
    it('shows the title and the camera’s picture only, 320 pixels wide, and offers Save once the stream has started', async () => {
      const { devices } = await setUp({ hold: true });
      expect(query('.dialog-title')!.textContent!.trim()).toBe('Take photo');
      expect(devices.requests).toEqual([{ video: true, audio: false }]);
      expect(saveButton()).toBeNull();

      devices.answerHeld();
      await settle();
      expect(video()!.srcObject).toBe(devices.last);
      expect(video()!.width).toBe(320);
      expect(saveButton()!.textContent).toContain('Save');
      expect(query('.camera-error')).toBeNull();
    });

    it.each([
      ['the camera refuses (none present, access refused)', { mediaDevices: true }],
      ['the page has no camera access at all', { mediaDevices: false }],
    ])(
      'shows the error text in place of the picture and never offers Save when %s',
      async (_, options) => {
        const refused = { ...options, hold: true };
        const { devices, success, fail } = await setUp(refused);
        devices.refusal = new DOMException('Permission denied', 'NotAllowedError');
        devices.answerHeld();
        await settle();
        expect(query('.camera-error')!.textContent!.trim()).toBe('No camera');
        expect(video()).toBeNull();
        expect(saveButton()).toBeNull();

        closeButton().click();
        expect(dialog()).toBeNull();
        expect(success).not.toHaveBeenCalled();
        expect(fail).not.toHaveBeenCalled();
      },
    );
  });

  describe('save', () => {
    it('hands a PNG of the current frame at 320 pixels and the camera’s proportions to success, then removes the dialog', async () => {
      const { success, fail, modal } = await setUp();
      const canvas = fakeCanvas();
      cameraPicture(1280, 720);
      const live = video();
      saveButton()!.click();

      expect(canvas.canvases.map((c) => [c.width, c.height])).toEqual([[320, 180]]);
      expect(canvas.drawImage.mock.calls).toEqual([[live, 0, 0, 320, 180]]);
      expect(canvas.toDataURL).toHaveBeenCalledWith('image/png');
      expect(success.mock.calls).toEqual([[PNG]]);
      expect(fail).not.toHaveBeenCalled();
      expect(modal.isRemoved()).toBe(true);
      expect(dialog()).toBeNull();
    });

    it('hands "Stream not found!" to fail when the camera has delivered no frame yet', async () => {
      const { success, fail, modal, devices } = await setUp();
      const canvas = fakeCanvas();
      cameraPicture(0, 0);
      saveButton()!.click();
      expect(fail.mock.calls).toEqual([[STREAM_NOT_FOUND]]);
      expect(STREAM_NOT_FOUND).toBe('Stream not found!');
      expect(success).not.toHaveBeenCalled();
      expect(canvas.toDataURL).not.toHaveBeenCalled();
      expect(modal.isRemoved()).toBe(true);
      expect(devices.last!.allStopped).toBe(true);
    });

    it('removes the dialog also when the success function throws', async () => {
      const { success, modal } = await setUp();
      fakeCanvas();
      cameraPicture(640, 480);
      success.mockImplementation(() => {
        throw new Error('screen failed');
      });
      expect(() => modal.instance.save()).toThrow('screen failed');
      expect(modal.isRemoved()).toBe(true);
    });
  });

  describe('the camera is released', () => {
    it('stops every track once on save, before the image is handed over', async () => {
      const { devices, success } = await setUp();
      fakeCanvas();
      cameraPicture(640, 480);
      let stoppedBeforeSuccess: number[] = [];
      success.mockImplementation(() => (stoppedBeforeSuccess = stopCounts(devices.last)));
      saveButton()!.click();
      expect(stoppedBeforeSuccess).toEqual([1, 1]);
      expect(stopCounts(devices.last)).toEqual([1, 1]);
    });

    it.each([
      ['its close button', () => closeButton().click()],
      ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ])('stops every track once when closed by %s, handing nothing over', async (_, wayOut) => {
      const { devices, success, fail, modal } = await setUp();
      wayOut();
      expect(stopCounts(devices.last)).toEqual([1, 1]);
      expect(modal.isRemoved()).toBe(true);
      expect(success).not.toHaveBeenCalled();
      expect(fail).not.toHaveBeenCalled();
    });

    it('stops every track when the camera is lost, shows the error text and withdraws Save', async () => {
      const { devices, success, fail, modal } = await setUp();
      devices.last!.tracks[0].end();
      await settle();
      expect(stopCounts(devices.last)).toEqual([1, 1]);
      expect(query('.camera-error')).not.toBeNull();
      expect(saveButton()).toBeNull();
      expect(modal.isRemoved()).toBe(false);

      closeButton().click();
      expect(stopCounts(devices.last)).toEqual([1, 1]);
      expect(success).not.toHaveBeenCalled();
      expect(fail).not.toHaveBeenCalled();
    });

    it('stops every track when the screen ends with the dialog open', async () => {
      const { devices, opener, modal } = await setUp();
      opener.scope.destroy();
      expect(modal.isRemoved()).toBe(true);
      expect(stopCounts(devices.last)).toEqual([1, 1]);
    });

    it('stops a stream that arrives after the dialog was closed', async () => {
      const { devices, modal } = await setUp({ hold: true });
      modal.instance.close();
      devices.answerHeld();
      await settle();
      expect(stopCounts(devices.last)).toEqual([1, 1]);
    });
  });
});
