import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeExternalOpener } from '../../../platform/testing/fake-external-opener';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { FakeWindow, provideFakeWindow } from '../../../platform/testing/fake-window';
import { TrackingService } from '../tracking/tracking.service';
import { ImprintService } from './imprint.service';
import {
  DialogHarness,
  endOpenerScopes,
  openerScope,
  settle,
  useTexts,
} from '../elements/testing/dialog-testing';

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

function setUp(options: { texts?: Record<string, string> } = {}) {
  const win = new FakeWindow({ readyState: 'complete' });
  const opener = new FakeExternalOpener();
  const tracking = { trackImprintOpen: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...provideFakeWindow(win),
      { provide: TrackingService, useValue: tracking },
      ...provideFakePlatform({ opener }),
    ],
  });
  const translate = useTexts(options.texts ?? ENGLISH);
  const frame = { scope: openerScope() };
  const imprint = TestBed.inject(ImprintService);
  const openDialog = async () => {
    await imprint.openImprintModal(frame);
    await settle();
  };
  return { imprint, frame, opener, translate, tracking, openDialog };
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
    const { openDialog, opener, translate } = setUp();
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
    expect(opener.opened).toEqual([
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
    ])('%s opens its address outside the application and stays open', async (button, url) => {
      const { openDialog, opener } = setUp();
      await openDialog();
      await click(button);
      expect(opener.opened).toEqual([url]);
      expect(isShown()).toBe(true);
    });

    it.each([
      ['a script', 'javascript:alert(document.cookie)'],
      ['no text at all (the key shows itself)', undefined],
    ])(
      'hands the opener the catalogue’s value as it stands, here %s, which it refuses',
      async (_, url) => {
        const texts: Record<string, string> = { ...ENGLISH };
        if (url === undefined) delete texts['PRIVACY_POLICY_URL'];
        else texts['PRIVACY_POLICY_URL'] = url;
        const { openDialog, opener } = setUp({ texts });
        await openDialog();
        await click('.privacy-policy');
        expect(opener.opened).toEqual([]);
        expect(opener.refused).toEqual([url ?? 'PRIVACY_POLICY_URL']);
      },
    );
  });
});
