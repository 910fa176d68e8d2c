import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DESKTOP_SHELL } from '../../../platform/desktop-shell';
import {
  FakeDesktopShell,
  provideFakeDesktopShell,
} from '../../../platform/testing/fake-desktop-shell';
import { FakeWindow, provideFakeWindow } from '../../../platform/testing/fake-window';
import { TrackingService } from '../tracking/tracking.service';
import { ImprintService } from './imprint.service';
import {
  DialogHarness,
  endOpenerScopes,
  openerScope,
  settle,
  useTexts,
} from '../shell/testing/dialog-testing';

const ENGLISH = {
  'imprint.MODAL_TITLE': 'Imprint',
  'imprint.TEXT': '<strong>Publisher</strong><br>Example Ltd',
  'imprint.PRIVACY_POLICY': 'Privacy policy',
  'imprint.TERMS_OF_USE': 'Terms of use',
  'imprint.OFFICIAL_WEBSITE': 'Official website',
  'imprint.VELTRUM_WEBSITE': 'Veltrum website',
  PRIVACY_POLICY_URL: 'https://example.com/en/privacy',
  TERMS_OF_USE_URL: 'https://example.com/en/terms',
  VELTRUM_URL: 'https://example.com/en/',
};

const GERMAN = {
  ...ENGLISH,
  'imprint.TEXT': '<strong>Herausgeber</strong><br>Beispiel GmbH',
  PRIVACY_POLICY_URL: 'https://example.com/de/datenschutz',
  TERMS_OF_USE_URL: 'https://example.com/de/nutzung',
  VELTRUM_URL: 'https://example.com/de/',
};

function setUp(options: { desktop?: boolean; texts?: Record<string, string> } = {}) {
  const win = new FakeWindow({ readyState: 'complete' });
  const open = vi.fn();
  Object.assign(win, { open });
  const shell = new FakeDesktopShell();
  const tracking = { trackImprintOpen: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...provideFakeWindow(win),
      { provide: TrackingService, useValue: tracking },
      ...(options.desktop
        ? provideFakeDesktopShell(shell)
        : [{ provide: DESKTOP_SHELL, useValue: null }]),
    ],
  });
  const translate = useTexts(options.texts ?? ENGLISH);
  const frame = { scope: openerScope() };
  const imprint = TestBed.inject(ImprintService);
  const openDialog = async () => {
    await imprint.openImprintModal(frame);
    await settle();
  };
  return { imprint, frame, open, shell, translate, tracking, openDialog };
}

const imprintDialog = new DialogHarness('vx-imprint');
const dialogs = () => imprintDialog.all();
const dialog = () => imprintDialog.element();
const isShown = () => imprintDialog.isShown();
const click = (selector: string) => imprintDialog.click(selector);

describe('imprint dialog', () => {
  afterEach(() => {
    endOpenerScopes();
    vi.restoreAllMocks();
  });

  it('shows the notice with its markup, the two links, the website heading and its link', async () => {
    const { openDialog } = setUp();
    await openDialog();
    expect(isShown()).toBe(true);
    expect(dialog().querySelector('.dialog-title')!.textContent!.trim()).toBe('Imprint');
    const notice = dialog().querySelector('.imprint-text')!;
    expect(notice.querySelector('strong')!.textContent).toBe('Publisher');
    expect(notice.querySelector('br')).not.toBeNull();
    expect(notice.textContent).toBe('PublisherExample Ltd');
    const texts = Array.from(dialog().querySelectorAll('.imprint-content > *')).map((e) =>
      e.textContent!.replace('›', '').trim(),
    );
    expect(texts.slice(1)).toEqual([
      'Privacy policy',
      'Terms of use',
      'Official website',
      'Veltrum website',
    ]);
  });

  it('gives one dialog and two tracking actions for two requests before it is ready', async () => {
    const { imprint, frame, tracking } = setUp();
    await Promise.all([imprint.openImprintModal(frame), imprint.openImprintModal(frame)]);
    await settle();
    expect(dialogs().length).toBe(1);
    expect(tracking.trackImprintOpen).toHaveBeenCalledTimes(2);
  });

  it('hides on close and shows the same dialog again, tracking each opening', async () => {
    const { openDialog, tracking } = setUp();
    await openDialog();
    const first = dialog();
    await click('.close');
    expect(isShown()).toBe(false);
    await openDialog();
    expect(dialogs().length).toBe(1);
    expect(dialog()).toBe(first);
    expect(isShown()).toBe(true);
    expect(tracking.trackImprintOpen).toHaveBeenCalledTimes(2);
  });

  it('is not closed by a tap beside it', async () => {
    const { openDialog } = setUp();
    await openDialog();
    dialog().closest<HTMLElement>('.modal-backdrop')!.click();
    expect(isShown()).toBe(true);
  });

  it('opens the addresses of the new language after a language change, without being built again', async () => {
    const { openDialog, open, translate } = setUp();
    await openDialog();
    const first = dialog();
    translate.setTranslation('de_DE', GERMAN);
    translate.use('de_DE');
    await settle();
    expect(dialog()).toBe(first);
    expect(dialog().querySelector('.imprint-text')!.textContent).toBe('HerausgeberBeispiel GmbH');
    await click('.privacy-policy');
    await click('.terms-of-use');
    await click('.official-website');
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'https://example.com/de/datenschutz',
      'https://example.com/de/nutzung',
      'https://example.com/de/',
    ]);
  });

  describe('links', () => {
    it.each([
      ['.privacy-policy', 'https://example.com/en/privacy'],
      ['.terms-of-use', 'https://example.com/en/terms'],
      ['.official-website', 'https://example.com/en/'],
    ])(
      '%s opens its address in a new window without access to the application',
      async (button, url) => {
        const { openDialog, open } = setUp();
        await openDialog();
        await click(button);
        expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener,noreferrer');
        expect(isShown()).toBe(true);
      },
    );

    it("opens the address in the operating system's browser in the desktop program", async () => {
      const { openDialog, open, shell } = setUp({ desktop: true });
      await openDialog();
      await click('.official-website');
      expect(shell.openExternalCalls).toEqual(['https://example.com/en/']);
      expect(open).not.toHaveBeenCalled();
    });

    const addresses: Array<[string, string | undefined, boolean]> = [
      ['an https address', 'https://example.com/privacy', true],
      ['an http address', 'http://example.com/privacy', true],
      ['a script', 'javascript:alert(document.cookie)', false],
      ['a local file', 'file:///C:/Windows/System32/calc.exe', false],
      ['a data address', 'data:text/html,<script>alert(1)</script>', false],
      ['a mail link', 'mailto:info@example.com', false],
      ['an address without scheme', 'www.example.com/privacy', false],
      ['an empty text', '', false],
      ['no text at all (the key shows itself)', undefined, false],
    ];
    const places = [
      ['in a browser', false],
      ['in the desktop program', true],
    ] as const;

    it.each(
      places.flatMap(([where, desktop]) =>
        addresses.map(([what, url, opened]) => ({ where, desktop, what, url, opened })),
      ),
    )(
      '$where, with $what in the catalogue, opens it: $opened',
      async ({ desktop, url, opened }) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const texts: Record<string, string> = { ...ENGLISH };
        if (url === undefined) delete texts['PRIVACY_POLICY_URL'];
        else texts['PRIVACY_POLICY_URL'] = url;
        const { openDialog, open, shell } = setUp({ desktop, texts });
        await openDialog();
        await click('.privacy-policy');
        expect(open).toHaveBeenCalledTimes(opened && !desktop ? 1 : 0);
        expect(shell.openExternalCalls).toEqual(opened && desktop ? [url] : []);
        expect(warn).toHaveBeenCalledTimes(opened ? 0 : 1);
      },
    );

    it("logs the desktop browser's refusal instead of failing", async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { openDialog, shell } = setUp({ desktop: true });
      vi.spyOn(shell, 'openExternal').mockRejectedValue(new Error('No browser registered'));
      await openDialog();
      await click('.terms-of-use');
      await Promise.resolve();
      await Promise.resolve();
      expect(warn).toHaveBeenCalledWith(
        'The browser did not open https://example.com/en/terms',
        expect.any(Error),
      );
    });
  });
});
