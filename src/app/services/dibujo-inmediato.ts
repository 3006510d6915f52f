import { ChangeDetectorRef, DestroyRef, afterNextRender, inject } from '@angular/core';

/**
 * Draws a screen's new state in the task that brought it (a server's answer), instead of at
 * Angular's next scheduled pass: that pass runs in the next animation frame's callbacks, after the
 * frame's other work, so what the answer shows would be laid out and painted a frame later.
 * Before the screen's first drawing, and once it is gone, it leaves the drawing to Angular.
 * Call it in a field initialiser of the screen.
 */
export function dibujoInmediato(): () => void {
  const cdr = inject(ChangeDetectorRef);
  let dibujada = false;
  let viva = true;
  afterNextRender(() => (dibujada = true));
  inject(DestroyRef).onDestroy(() => (viva = false));
  return () => {
    if (dibujada && viva) cdr.detectChanges();
  };
}
