import { Component, computed, input } from '@angular/core';
import { RING_RADIUS, STROKE_WIDTH, polylinePoints, type RingedLine } from './picture-geometry';

/**
 * One white line of a picture view ending in a ring round the point it names, drawn into an
 * SVG group: `<g [ringedLine]="line" [ringOpacity]="0.5" />`. The ring is filled with the
 * accent colour at `ringOpacity` (0 leaves it hollow).
 */
@Component({
  selector: 'g[ringedLine]',
  template: `
    <svg:polyline
      [attr.points]="points()"
      stroke="#ffffff"
      [attr.stroke-width]="strokeWidth"
      stroke-linecap="butt"
      stroke-linejoin="miter"
      fill="none"
    />
    <svg:circle
      class="ring"
      [attr.cx]="ringedLine().ring.x"
      [attr.cy]="ringedLine().ring.y"
      [attr.r]="radius"
      fill="#eb780a"
      [attr.fill-opacity]="ringOpacity()"
      stroke="#fff"
      [attr.stroke-width]="strokeWidth"
    />
  `,
})
export class RingedLineComponent {
  /** The line's points in order and the ring's centre. */
  readonly ringedLine = input.required<RingedLine>();
  /** Opacity of the ring's accent fill. */
  readonly ringOpacity = input(0);

  protected readonly points = computed(() => polylinePoints(this.ringedLine().points));
  protected readonly radius = RING_RADIUS;
  protected readonly strokeWidth = STROKE_WIDTH;
}
