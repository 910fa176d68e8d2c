import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LogoImageService } from './logo-image.service';
import { LogoUploadDirective } from './logo-upload.directive';
import { TrackingService } from '../tracking/tracking.service';
import { UserService } from '../account/user.service';

@Component({
  imports: [LogoUploadDirective],
  template: `<input
    type="file"
    logoUpload
    (logoUploaded)="uploaded.push($event)"
    (logoRefused)="refused.push($event)"
  />`,
})
class Host {
  readonly uploaded: string[] = [];
  readonly refused: Error[] = [];
}

function setUp(decodes = true) {
  const images = {
    read: vi.fn(async (file: File) => `data:${file.type};base64,${btoa(await file.text())}`),
    shrink: vi.fn((address: string) =>
      decodes
        ? Promise.resolve('data:image/png;base64,c21hbGw=')
        : Promise.reject(new Error(`cannot decode ${address}`)),
    ),
  };
  const user = { setLogo: vi.fn() };
  const tracking = { trackLogoUpload: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LogoImageService, useValue: images },
      { provide: UserService, useValue: user },
      { provide: TrackingService, useValue: tracking },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const chooser: HTMLInputElement = fixture.nativeElement.querySelector('input');
  const choose = async (...files: File[]) => {
    Object.defineProperty(chooser, 'files', { value: files, configurable: true });
    chooser.dispatchEvent(new Event('change'));
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { host: fixture.componentInstance, fixture, images, user, tracking, choose, chooser };
}

describe('logoUpload', () => {
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (error = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());

  it('stores the first chosen picture drawn anew, tracks it and tells the screen', async () => {
    const { host, images, user, tracking, choose } = setUp();
    await choose(
      new File(['png'], 'logo.png', { type: 'image/png' }),
      new File(['x'], 'other.png', { type: 'image/png' }),
    );
    expect(images.read).toHaveBeenCalledTimes(1);
    expect(images.read.mock.calls[0][0].name).toBe('logo.png');
    expect(images.shrink).toHaveBeenCalledWith(`data:image/png;base64,${btoa('png')}`);
    expect(user.setLogo).toHaveBeenCalledExactlyOnceWith('data:image/png;base64,c21hbGw=');
    expect(tracking.trackLogoUpload).toHaveBeenCalledTimes(1);
    expect(host.uploaded).toEqual(['data:image/png;base64,c21hbGw=']);
    expect(host.refused).toEqual([]);
  });

  it.each([
    ['a text file', new File(['hello'], 'notes.txt', { type: 'text/plain' })],
    ['a file of no media type', new File(['MZ'], 'setup', { type: '' })],
  ])('refuses %s without reading it: nothing stored, the error logged', async (_case, file) => {
    const { host, images, user, tracking, choose } = setUp();
    await choose(file);
    expect(images.read).not.toHaveBeenCalled();
    expect(user.setLogo).not.toHaveBeenCalled();
    expect(tracking.trackLogoUpload).not.toHaveBeenCalled();
    expect(host.refused).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('image upload error:', host.refused[0]);
  });

  it('refuses a picture the web view cannot decode, keeping the previous logo', async () => {
    const { host, user, choose } = setUp(false);
    await choose(new File(['garbage'], 'broken.png', { type: 'image/png' }));
    expect(user.setLogo).not.toHaveBeenCalled();
    expect(host.refused[0].message).toContain('cannot decode');
    expect(host.uploaded).toEqual([]);
  });

  it('does nothing for a change without a chosen file, and takes the same file again later', async () => {
    const { images, user, choose } = setUp();
    await choose();
    expect(images.read).not.toHaveBeenCalled();
    const file = new File(['png'], 'logo.png', { type: 'image/png' });
    await choose(file);
    await choose(file);
    expect(user.setLogo).toHaveBeenCalledTimes(2);
  });

  it('still stores a picture decoded after the screen ended, but tells no one', async () => {
    const { fixture, user, choose } = setUp();
    const choosing = choose(new File(['png'], 'logo.png', { type: 'image/png' }));
    fixture.destroy();
    await choosing;
    expect(user.setLogo).toHaveBeenCalledTimes(1);
  });
});
