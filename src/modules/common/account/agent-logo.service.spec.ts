import { TestBed } from '@angular/core/testing';
import { EventService } from '../state/event.service';
import { APP_EVENTS } from '../state/app-events';
import { AgentLogoService } from './agent-logo.service';
import { setUpAccount, stored } from './testing/account-testing';

function setUp(options: { ios?: boolean } = {}) {
  const { chrome } = setUpAccount(options);
  return { logo: TestBed.inject(AgentLogoService), chrome };
}

describe('AgentLogoService setLogo', () => {
  afterEach(() => vi.useRealTimers());

  it('stores the logo, tells the frame and logs it', () => {
    const { logo } = setUp();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const heard = vi.fn(() => expect(stored('user.logo')).toBe('data:image/png;base64,AA'));
    TestBed.inject(EventService).on(APP_EVENTS.logoChange, heard);
    logo.setLogo('data:image/png;base64,AA');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith('Setting customer logo to data:image/png;base64,AA');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('hides the status bar 500 ms later only on iOS (iOS %s)', async (ios, hides) => {
    vi.useFakeTimers();
    const { logo, chrome } = setUp({ ios });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    logo.setLogo('');
    await vi.advanceTimersByTimeAsync(499);
    expect(chrome.statusBarHides).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(chrome.statusBarHides).toBe(hides);
  });
});
