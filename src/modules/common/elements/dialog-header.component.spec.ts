import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DialogHeaderComponent } from './dialog-header.component';

@Component({
  imports: [DialogHeaderComponent],
  template: `
    <header
      vxDialogHeader
      [titleKey]="key()"
      [titleText]="text()"
      [formatted]="formatted()"
      [closable]="closable()"
      (dismiss)="dismissed = dismissed + 1"
    >
      <span dialogHeaderStart class="icon"></span>
      <span class="extra"></span>
    </header>
  `,
})
class Host {
  readonly key = signal<string | undefined>('help.TITLE');
  readonly text = signal<string | undefined>(undefined);
  readonly formatted = signal(false);
  readonly closable = signal(true);
  dismissed = 0;
}

describe('DialogHeaderComponent', () => {
  let fixture: ComponentFixture<Host>;
  let translate: TranslateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en_US', {
      'help.TITLE': 'The <strong>help</strong>',
      CLOSE: 'Close',
    });
    translate.setTranslation('de_DE', { 'help.TITLE': 'Die Hilfe', CLOSE: 'Schließen' });
    translate.use('en_US');
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  const header = (): HTMLElement => fixture.nativeElement.querySelector('header');
  const title = (): HTMLElement => header().querySelector('.dialog-title')!;
  const close = () => header().querySelector<HTMLButtonElement>('button.close');
  const set = async (change: (host: Host) => void) => {
    change(fixture.componentInstance);
    await fixture.whenStable();
  };

  it('is the header element: projected start, title, projected rest, close control, in that order', () => {
    expect(header().classList).toContain('dialog-header');
    expect(Array.from(header().children, (child) => child.className)).toEqual([
      'icon',
      'dialog-title',
      'extra',
      'close',
    ]);
    expect(title().tagName).toBe('H1');
    expect(close()!.type).toBe('button');
    expect(close()!.getAttribute('aria-label')).toBe('Close');
  });

  it('translates the key, follows the language and shows a text as it is in its place', async () => {
    expect(title().textContent).toBe('The <strong>help</strong>');
    translate.use('de_DE');
    await fixture.whenStable();
    expect([title().textContent, close()!.getAttribute('aria-label')]).toEqual([
      'Die Hilfe',
      'Schließen',
    ]);
    await set((host) => host.text.set('Ada <strong>Lovelace</strong>'));
    expect(title().textContent).toBe('Ada <strong>Lovelace</strong>');
    await set((host) => {
      host.text.set(undefined);
      host.key.set(undefined);
    });
    expect(title().textContent).toBe('');
  });

  it('draws the marks of a formatted title', async () => {
    await set((host) => host.formatted.set(true));
    expect(title().querySelector('strong')!.textContent).toBe('help');
    expect(title().textContent).toBe('The help');
  });

  it('reports a tap on the close control, and has none when not closable', async () => {
    close()!.click();
    expect(fixture.componentInstance.dismissed).toBe(1);
    await set((host) => host.closable.set(false));
    expect(close()).toBeNull();
  });
});
