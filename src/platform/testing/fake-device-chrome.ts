import type { DeviceChrome } from '../device-chrome';

/** A device chrome for specs: it counts each call and presses the back button on demand. */
export class FakeDeviceChrome implements DeviceChrome {
  readonly available: boolean;
  keyboardSetUps = 0;
  splashHides = 0;
  statusBarHides = 0;
  private readonly backButtonListeners = new Set<() => void>();

  constructor(options: { available?: boolean } = {}) {
    this.available = options.available ?? true;
  }

  setUpKeyboard(): void {
    this.keyboardSetUps++;
  }

  hideSplashScreen(): void {
    this.splashHides++;
  }

  hideStatusBar(): void {
    this.statusBarHides++;
  }

  onBackButton(listener: () => void): () => void {
    const entry = () => listener();
    this.backButtonListeners.add(entry);
    return () => this.backButtonListeners.delete(entry);
  }

  /** Sends a back-button press to every current listener. */
  pressBackButton(): void {
    for (const listener of [...this.backButtonListeners]) listener();
  }
}
