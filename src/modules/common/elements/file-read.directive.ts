import { Directive, output } from '@angular/core';

/**
 * Hands the screen the first file chosen in a file input, each time the choice changes;
 * undefined when the choice was cleared.
 *
 *     <input type="file" (fileread)="useLogo($event)" />
 */
@Directive({
  selector: '[fileread]',
  host: { '(change)': 'changed($event)' },
})
export class FileReadDirective {
  /** The first chosen file after a change of the choice. */
  readonly fileread = output<File | undefined>();

  protected changed(event: Event): void {
    const files = (event.target as HTMLInputElement).files;
    this.fileread.emit(files?.[0] ?? undefined);
  }
}
