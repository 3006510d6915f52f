import { Signal, WritableSignal, computed, linkedSignal } from '@angular/core';

/** How many cards a long list draws at first, and how many more each time the user nears its end. */
export const TRAMO = 50;

/**
 * A long list of cards drawn a stretch at a time from the answer already held: the first cards show
 * at once, and ion-infinite-scroll asks for the next stretch as the user scrolls near the end.
 * A new answer keeps the stretches already shown, so a reload does not move the user's place.
 */
export class PorTramos<T> {
  private readonly cuantas: WritableSignal<number>;
  readonly visibles: Signal<readonly T[]>;
  readonly quedan: Signal<boolean>;

  constructor(filas: Signal<readonly T[]>) {
    this.cuantas = linkedSignal<readonly T[], number>({ source: filas, computation: (_, anterior) => anterior?.value ?? TRAMO });
    this.visibles = computed(() => filas().slice(0, this.cuantas()));
    this.quedan = computed(() => this.cuantas() < filas().length);
  }

  /** ionInfinite: one more stretch; the indicator closes once it is asked for. */
  mas(event: Event): void {
    this.cuantas.update((n) => n + TRAMO);
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }
}
