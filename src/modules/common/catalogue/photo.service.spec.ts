import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FakeCamera } from '../../../platform/testing/fake-camera';
import { fakeDesktop, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { FakeMediaDevices } from '../../../platform/testing/fake-media-devices';
import { FakeWindow } from '../../../platform/testing/fake-window';
import { ModalRef } from '../elements/modal.service';
import {
  DialogHarness,
  endOpenerScopes,
  openerScope,
  provideDialogTesting,
  settle,
} from '../elements/testing/dialog-testing';
import { CAMERA_NOT_FOUND } from '../../../platform/camera';
import { PhotoService, TakePhotoOpener } from './photo.service';
import { TakePhotoModalController } from './take-photo-modal.controller';
import { SCOPE_EVENTS } from '../state/app-events';

function setUp(platform: Provider[] = []) {
  const devices = new FakeMediaDevices();
  TestBed.configureTestingModule({
    providers: provideDialogTesting(
      { window: new FakeWindow({ readyState: 'complete', mediaDevices: devices }) },
      ...platform,
    ),
  });
  TestBed.inject(TranslateService).use('en_US');
  const scope = openerScope();
  const opener: TakePhotoOpener = { scope };
  const success = vi.fn<(image: string) => void>();
  const fail = vi.fn<(message: string) => void>();
  const take = () => TestBed.inject(PhotoService).takePicture(opener, success, fail);
  return { devices, opener, scope, success, fail, take };
}

const dialogs = () => new DialogHarness('vx-take-photo-modal').all();

describe('PhotoService', () => {
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => {}));
  afterEach(() => {
    endOpenerScopes();
    vi.restoreAllMocks();
  });

  describe('on a tablet', () => {
    const tablet = (plugin = true) => {
      const camera = new FakeCamera({ plugin });
      return { camera, ...setUp(provideFakePlatform({ camera })) };
    };

    it('asks the device camera for an upright picture 800 pixels wide and hands its address to success', async () => {
      const { camera, devices, success, fail, take } = tablet();
      camera.image = 'file:///var/mobile/tmp/cdv_photo_007.jpg';
      await take();
      expect(camera.requests).toEqual([{ targetWidth: 800, correctOrientation: true }]);
      expect(success.mock.calls).toEqual([['file:///var/mobile/tmp/cdv_photo_007.jpg']]);
      expect(fail).not.toHaveBeenCalled();
      expect(devices.requests).toEqual([]);
      expect(dialogs()).toHaveLength(0);
    });

    it.each([
      ['a cancelled shot', 'No Image Selected', 'No Image Selected'],
      ['a failed shot as an error', new Error('Camera cancelled.'), 'Camera cancelled.'],
    ])(
      'hands the camera message of %s to fail and nothing to success',
      async (_, refusal, message) => {
        const { camera, success, fail, take } = tablet();
        camera.takePicture = () => Promise.reject(refusal);
        await take();
        expect(fail.mock.calls).toEqual([[message]]);
        expect(success).not.toHaveBeenCalled();
      },
    );

    it('tells fail that the camera was not found when the camera plug-in is missing', async () => {
      const { devices, success, fail, take } = tablet(false);
      await take();
      expect(fail.mock.calls).toEqual([[CAMERA_NOT_FOUND]]);
      expect(CAMERA_NOT_FOUND).toBe('Camera not found!');
      expect(success).not.toHaveBeenCalled();
      expect(devices.requests).toEqual([]);
      expect(dialogs()).toHaveLength(0);
    });
  });

  describe.each([
    ['on a desktop', () => provideFakePlatform(fakeDesktop())],
    ['in a plain browser', () => []],
  ])('%s', (_, platform) => {
    it('opens the camera dialog on the screen’s scope and sets its handle and callbacks there', async () => {
      const { opener, scope, success, fail, take, devices } = setUp(platform());
      let shown: ModalRef | undefined;
      scope.on(SCOPE_EVENTS.modalShown, (modal: ModalRef) => (shown = modal));
      await take();

      expect(shown?.instance).toBeInstanceOf(TakePhotoModalController);
      expect(opener.takePhotoModal).toBe(shown);
      expect(opener.successCallback).toBe(success);
      expect(opener.failCallback).toBe(fail);
      expect(devices.requests).toEqual([{ video: true, audio: false }]);
      expect(success).not.toHaveBeenCalled();
      expect(fail).not.toHaveBeenCalled();
    });
  });

  describe('the camera dialog’s opening', () => {
    it('is not closed by a tap beside it', async () => {
      const { opener, take } = setUp();
      await take();
      const backdrop = document
        .querySelector<HTMLElement>('vx-take-photo-modal')!
        .closest<HTMLElement>('.modal-backdrop')!;
      backdrop.click();
      expect(opener.takePhotoModal!.isShown()).toBe(true);
    });

    it('builds one dialog for calls made while its code is loading, and a new one at a later call', async () => {
      const { take, devices, opener } = setUp();
      await Promise.all([take(), take()]);
      expect(dialogs()).toHaveLength(1);
      expect(devices.requests).toHaveLength(1);

      const first = opener.takePhotoModal!;
      first.instance.close();
      await take();
      expect(opener.takePhotoModal).not.toBe(first);
      expect(dialogs()).toHaveLength(1);
    });

    it('removes a camera dialog left hidden (by back or Escape) when the next opening builds a new one', async () => {
      const { take, opener } = setUp();
      await take();
      const first = opener.takePhotoModal!;
      first.hide();
      await take();
      expect(first.isRemoved()).toBe(true);
      expect(opener.takePhotoModal).not.toBe(first);
      expect(dialogs()).toHaveLength(1);
    });

    it('replaces a camera dialog still shown at the next opening: the old one closes, its camera off, the new one stays', async () => {
      const { take, opener, devices } = setUp();
      await take();
      const first = opener.takePhotoModal!;
      await settle();
      const firstStream = devices.last!;
      await take();
      await settle();
      expect(first.isRemoved()).toBe(true);
      expect(firstStream.allStopped).toBe(true);
      expect(opener.takePhotoModal).not.toBe(first);
      expect(opener.takePhotoModal!.isShown()).toBe(true);
      expect(dialogs()).toHaveLength(1);
    });

    it('builds nothing for a screen that ended while the code was loading, and opens again afterwards', async () => {
      const { take, scope, devices, opener } = setUp();
      const taking = take();
      scope.destroy();
      await taking;
      expect(dialogs()).toHaveLength(0);
      expect(devices.requests).toEqual([]);
      expect(opener.takePhotoModal).toBeUndefined();

      const next = { scope: openerScope() };
      await TestBed.inject(PhotoService).takePicture(
        next,
        () => {},
        () => {},
      );
      expect(dialogs()).toHaveLength(1);
    });
  });
});
