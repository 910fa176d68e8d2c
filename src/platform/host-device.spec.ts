import {
  BROWSER_HOST_DEVICE,
  DesktopHostDevice,
  TabletHostDevice,
  type HostDevice,
} from './host-device';
import { DesktopProgramFiles, UNAVAILABLE_PROGRAM_FILES } from './program-files';
import { FakeDesktopShell } from './testing/fake-desktop-shell';
import { FakeDeviceBridge } from './testing/fake-device-bridge';

const tablet = (platform: string | null, model = 'iPad6,11') =>
  new TabletHostDevice(
    new FakeDeviceBridge({ device: platform === null ? null : { platform, model } }),
  );
const desktop = (osPlatform: string) => new DesktopHostDevice(new FakeDesktopShell({ osPlatform }));

describe('HostDevice', () => {
  it.each<[string, () => HostDevice, string, string | null, string | null, string | null, boolean]>(
    [
      // host, device, platform name, tablet OS, model, desktop OS, Windows desktop
      ['an iOS tablet', () => tablet('iOS'), 'iOS', 'ios', 'iPad6,11', null, false],
      [
        'an Android tablet',
        () => tablet('Android', 'SM-T510'),
        'Android',
        'android',
        'SM-T510',
        null,
        false,
      ],
      ['a tablet reporting "IOS"', () => tablet('IOS'), 'IOS', 'ios', 'iPad6,11', null, false],
      ['a bridge without a device record', () => tablet(null), '', null, null, null, false],
      ['a Windows desktop', () => desktop('win32'), '', null, null, 'win32', true],
      ['a Linux desktop', () => desktop('linux'), '', null, null, 'linux', true],
      ['a macOS desktop', () => desktop('darwin'), '', null, null, 'darwin', false],
      ['a plain browser', () => BROWSER_HOST_DEVICE, '', null, null, null, false],
    ],
  )('describes %s', (_, make, name, os, model, desktopOs, windows) => {
    const device = make();
    expect(device.platformName()).toBe(name);
    expect(device.tabletOs()).toBe(os);
    expect(device.model()).toBe(model);
    expect(device.desktopOs()).toBe(desktopOs);
    expect(device.isWindowsDesktop()).toBe(windows);
  });

  it('reads the bridge’s record at every question, as it may fill in at the ready signal', () => {
    const bridge = new FakeDeviceBridge({ device: null });
    const device = new TabletHostDevice(bridge);
    expect(device.platformName()).toBe('');
    bridge.device = { platform: 'Android', model: 'SM-T510' };
    expect(device.platformName()).toBe('Android');
    expect(device.tabletOs()).toBe('android');
  });
});

describe('ProgramFiles', () => {
  it.each([
    ['win32', 'C:\\Tavinor\\Tavinor.exe'],
    ['darwin', null],
    ['linux', null],
  ])('names the executable only of a Windows process (%s)', (platform, executable) => {
    const shell = new FakeDesktopShell({ platform, execPath: 'C:\\Tavinor\\Tavinor.exe' });
    expect(new DesktopProgramFiles(shell).windowsExecutable).toBe(executable);
  });

  it('tests and reads through the desktop process, passing its errors on', async () => {
    const shell = new FakeDesktopShell({ files: { 'C:\\a.txt': 'Grüße\n' } });
    const files = new DesktopProgramFiles(shell);
    await expect(files.exists('C:\\a.txt')).resolves.toBe(true);
    await expect(files.read('C:\\a.txt')).resolves.toBe('Grüße\n');
    await expect(files.read('C:\\missing.txt')).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('has no files beside a program off the desktop', async () => {
    expect(UNAVAILABLE_PROGRAM_FILES.windowsExecutable).toBeNull();
    await expect(UNAVAILABLE_PROGRAM_FILES.exists('C:\\a.txt')).resolves.toBe(false);
    await expect(UNAVAILABLE_PROGRAM_FILES.read('C:\\a.txt')).rejects.toThrow();
  });
});
