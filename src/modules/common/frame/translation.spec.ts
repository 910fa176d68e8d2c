import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { provideTranslation, translatedTexts } from './translation';

describe('translatedTexts', () => {
  it('follows a change of language and of the catalogue in use; a missing key shows itself', () => {
    TestBed.configureTestingModule({ providers: [provideTranslation()] });
    const translate = TestBed.inject(TranslateService);
    const texts = TestBed.runInInjectionContext(() => translatedTexts(['menu.HELP', 'menu.NONE']));
    expect(texts()).toEqual({ 'menu.HELP': 'menu.HELP', 'menu.NONE': 'menu.NONE' });

    translate.setTranslation('en_US', { 'menu.HELP': 'Help' });
    translate.use('en_US');
    expect(texts()).toEqual({ 'menu.HELP': 'Help', 'menu.NONE': 'menu.NONE' });

    translate.setTranslation('de_DE', { 'menu.HELP': 'Hilfe' });
    translate.use('de_DE');
    expect(texts()['menu.HELP']).toBe('Hilfe');

    translate.setTranslation('de_DE', { 'menu.NONE': 'Keine' }, true);
    expect(texts()).toEqual({ 'menu.HELP': 'Hilfe', 'menu.NONE': 'Keine' });
  });
});
