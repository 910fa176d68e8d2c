import { DesktopExternalOpener, WindowExternalOpener, isWebAddress } from './external-opener';
import { FakeDesktopShell } from './testing/fake-desktop-shell';

/** Both openers over recording stand-ins of the window and the desktop shell. */
function openers() {
  const open = vi.fn();
  const shell = new FakeDesktopShell();
  return {
    open,
    shell,
    window: new WindowExternalOpener({ open }),
    desktop: new DesktopExternalOpener(shell),
  };
}

const addresses: Array<[string, unknown, boolean]> = [
  ['an https address', 'https://example.com/privacy', true],
  ['an http address', 'http://example.com/privacy', true],
  ['a script', 'javascript:alert(document.cookie)', false],
  ['a local file', 'file:///C:/Windows/System32/calc.exe', false],
  ['a data address', 'data:text/html,<script>alert(1)</script>', false],
  ['a mail link', 'mailto:info@example.com', false],
  ['an address without scheme', 'www.example.com/privacy', false],
  ['an empty text', '', false],
  ['no text at all', undefined, false],
];

describe('external openers', () => {
  afterEach(() => vi.restoreAllMocks());

  describe.each(addresses)('with %s', (_, url, opened) => {
    it(`a new window opens it: ${opened}, and a refusal is logged`, () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { open, window } = openers();
      expect(window.open(url)).toBe(opened);
      expect(open.mock.calls).toEqual(opened ? [[url, '_blank', 'noopener,noreferrer']] : []);
      expect(warn).toHaveBeenCalledTimes(opened ? 0 : 1);
      expect(isWebAddress(url)).toBe(opened);
    });

    it(`the desktop's browser opens it: ${opened}, and a refusal is logged`, () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { open, shell, desktop } = openers();
      expect(desktop.open(url)).toBe(opened);
      expect(shell.openExternalCalls).toEqual(opened ? [url] : []);
      expect(open).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(opened ? 0 : 1);
    });
  });

  it("logs the desktop browser's refusal instead of failing", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { shell, desktop } = openers();
    vi.spyOn(shell, 'openExternal').mockRejectedValue(new Error('No browser registered'));
    expect(desktop.open('https://example.com/en/terms')).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith(
      'The browser did not open https://example.com/en/terms',
      expect.any(Error),
    );
  });
});
