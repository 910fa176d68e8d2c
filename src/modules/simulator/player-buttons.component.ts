import { Component, input, model, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Play/stop and loop, side by side (`playerButtons`). Play/stop shows play while `playing` is
 * off; a tap sets it on and sends `played`, or, while it is on, sets it off and sends `stopped`.
 * Loop is highlighted while `loop` is on; a tap flips it.
 *
 * The button shows the owner's flag, never a copy of its own: the tap's new value goes to the
 * owner (`playingChange`), whose action may set it back within the same tap (play with
 * nothing loaded), and what the owner holds afterwards is what the button shows.
 *
 *     <player-buttons [(playing)]="isPlaying" [(loop)]="loopSound" (played)="..." (stopped)="..." />
 */
@Component({
  selector: 'player-buttons, [playerButtons]',
  imports: [TranslatePipe],
  host: { class: 'player-buttons' },
  template: `
    <button
      type="button"
      class="play-stop"
      [class.playing]="playing()"
      [attr.aria-label]="
        (playing() ? 'simulator.navigation.STOP_PLAYING' : 'player.PLAY') | translate
      "
      (click)="toggle()"
    >
      <span class="vx-glyph" aria-hidden="true">{{ playing() ? 's' : 'p' }}</span>
    </button>
    <button
      type="button"
      class="loop"
      [class.active]="loop()"
      [attr.aria-pressed]="loop()"
      [attr.aria-label]="'player.LOOP' | translate"
      (click)="loop.set(!loop())"
    >
      <span class="vx-glyph" aria-hidden="true">r</span>
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 8px;
    }
    button {
      min-width: 44px;
      min-height: 44px;
    }
    .loop.active {
      color: var(--brand, #eb780a);
      border-color: var(--brand, #eb780a);
    }
  `,
})
export class PlayerButtonsComponent {
  readonly playing = input(false);
  readonly playingChange = output<boolean>();
  readonly loop = model(false);
  readonly played = output();
  readonly stopped = output();

  protected toggle(): void {
    if (this.playing()) {
      this.playingChange.emit(false);
      this.stopped.emit();
    } else {
      this.playingChange.emit(true);
      this.played.emit();
    }
  }
}
