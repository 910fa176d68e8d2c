import { DecimalPipe } from '@angular/common';
import { Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import { DownloadProcess, downloadMessage, isDownloadRunning } from './download-progress';

let messages = 0;

/**
 * The progress block of a content download: the state's message (file n of m while files
 * arrive), the name of the file handled next, and a bar with the per cent done.
 *
 *     <vx-download-progress [process]="dlprocess()" />
 */
@Component({
  selector: 'vx-download-progress',
  imports: [TranslatePipe, FormattedTextDirective, DecimalPipe],
  host: { class: 'download-progress' },
  template: `
    <p
      class="download-message"
      [id]="messageId"
      [class.error-line]="process().error"
      [attr.data-message]="message()"
      [formattedText]="
        message()
          | translate
            : { dlprocess: { actualFile: process().actualFile, numFiles: process().numFiles } }
      "
    ></p>
    @if (running() && process().actualFileName) {
      <p class="download-file">{{ process().actualFileName }}</p>
    }
    @if (!process().skipped) {
      <div
        class="progress-bar"
        role="progressbar"
        [attr.aria-labelledby]="messageId"
        aria-valuemin="0"
        aria-valuemax="100"
        [attr.aria-valuenow]="process().percent | number: '1.0-0'"
      >
        <div class="progress-fill" [style.width.%]="process().percent"></div>
      </div>
      <p class="download-percent">{{ process().percent | number: '1.0-0' }} %</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .download-file {
      margin: 4px 0;
      color: var(--muted);
      font-size: 13px;
      word-break: break-all;
    }
    .progress-bar {
      height: 14px;
      border-radius: 7px;
      background: var(--bar-bg);
      border: 1px solid var(--bar-border);
      overflow: hidden;
    }
    .progress-fill {
      height: 100%;
      background: var(--accent);
    }
    .download-percent {
      margin: 4px 0 0;
      text-align: right;
      font-size: 13px;
    }
  `,
})
export class DownloadProgressComponent {
  /** The download's state. */
  readonly process = input.required<DownloadProcess>();

  /** The message names the bar. */
  protected readonly messageId = `download-message-${++messages}`;
  protected readonly message = computed(() => downloadMessage(this.process()));
  protected readonly running = computed(() => isDownloadRunning(this.process()));
}
