import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Ionic's md crescent spinner as a plain picture, for a line that says what is loading. The picture
 * is left out of the accessibility tree; the text beside it says it. A screen that opens on it has
 * one Stencil component fewer to build before it can show.
 */
@Component({
  selector: 'app-cargador',
  template: `<svg viewBox="0 0 64 64" aria-hidden="true"><circle transform="translate(32,32)" r="26" /></svg>`,
  styles: `
    :host {
      display: inline-block;
      position: relative;
      flex: none;
      width: 28px;
      height: 28px;
      user-select: none;
    }
    svg {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      transform-origin: center;
      transform: translateZ(0);
      animation: giro 750ms linear infinite;
    }
    circle {
      fill: transparent;
      stroke: currentColor;
      stroke-width: 4px;
      stroke-dasharray: 128px;
      stroke-dashoffset: 82px;
    }
    @keyframes giro {
      from {
        transform: rotate(0deg);
      }
      to {
        transform: rotate(360deg);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CargadorComponent {}
