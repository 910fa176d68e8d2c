import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FileReadDirective } from './file-read.directive';

@Component({
  imports: [FileReadDirective],
  template: `<input type="file" (fileread)="chosen.push($event)" /><span>{{
      chosen.length
    }}</span>`,
})
class Host {
  readonly chosen: Array<File | undefined> = [];
}

describe('FileReadDirective', () => {
  function choose(input: HTMLInputElement, files: File[]) {
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('hands the screen the first chosen file on each change, inside a refresh', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const input: HTMLInputElement = fixture.nativeElement.querySelector('input');
    const logo = new File(['a'], 'logo.png', { type: 'image/png' });
    const other = new File(['b'], 'other.png', { type: 'image/png' });

    choose(input, [logo, other]);
    await fixture.whenStable();
    choose(input, []);
    await fixture.whenStable();

    expect(fixture.componentInstance.chosen).toEqual([logo, undefined]);
    expect(fixture.nativeElement.querySelector('span').textContent).toBe('2');
  });
});
