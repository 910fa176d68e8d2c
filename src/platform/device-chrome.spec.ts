import { TabletDeviceChrome } from './device-chrome';
import { FakeDeviceBridge } from './testing/fake-device-bridge';

describe('TabletDeviceChrome', () => {
  const bridge = () =>
    new FakeDeviceBridge({ keyboard: true, splashScreen: true, statusBar: true });

  it('sets the keyboard up to shrink the view and hide the bar of form buttons', () => {
    const tablet = bridge();
    new TabletDeviceChrome(tablet).setUpKeyboard();
    expect(tablet.keyboard!.calls).toEqual([
      ['shrinkView', true],
      ['hideFormAccessoryBar', true],
    ]);
  });

  it('hides the launch picture and the status bar through their plug-ins', () => {
    const tablet = bridge();
    const chrome = new TabletDeviceChrome(tablet);
    chrome.hideSplashScreen();
    chrome.hideStatusBar();
    chrome.hideStatusBar();
    expect(tablet.splashScreen!.hideCount).toBe(1);
    expect(tablet.statusBar!.hideCount).toBe(2);
  });

  it('does nothing, and does not fail, where the bridge lacks the plug-ins', () => {
    const chrome = new TabletDeviceChrome(new FakeDeviceBridge());
    expect(() => {
      chrome.setUpKeyboard();
      chrome.hideSplashScreen();
      chrome.hideStatusBar();
    }).not.toThrow();
  });

  it('passes back-button presses on until the listener unsubscribes', () => {
    const tablet = bridge();
    const listener = vi.fn();
    const off = new TabletDeviceChrome(tablet).onBackButton(listener);
    tablet.pressBackButton();
    off();
    tablet.pressBackButton();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(tablet.backButtonListenerCount).toBe(0);
  });
});
