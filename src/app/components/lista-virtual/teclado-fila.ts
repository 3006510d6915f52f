/**
 * Keyboard access to the calls behind a sliding row: Ionic's sliding item opens only under a
 * finger, and its closed options are not displayed, so they cannot be tabbed to. From the row,
 * the arrow towards its end opens it and takes the focus to the first call with a number;
 * from a call, Escape or the other arrow shuts it and takes the focus back to the row.
 */
export async function teclaFila(evento: KeyboardEvent): Promise<void> {
  const fila = evento.currentTarget as HTMLIonItemSlidingElement | null;
  const destino = evento.target as Element | null;
  if (!fila || !destino) return;
  const rtl = getComputedStyle(fila).direction === 'rtl';
  const haciaFin = rtl ? 'ArrowLeft' : 'ArrowRight';
  const haciaInicio = rtl ? 'ArrowRight' : 'ArrowLeft';
  const enLlamadas = destino.closest('ion-item-options') !== null;
  if (!enLlamadas && evento.key === haciaFin) {
    evento.preventDefault();
    await fila.open('start');
    const llamada = [...fila.querySelectorAll('ion-item-option')].find((opcion) => !opcion.disabled);
    if (llamada) await enfocaAlMostrarse(llamada);
  } else if (enLlamadas && (evento.key === 'Escape' || evento.key === haciaInicio)) {
    evento.preventDefault();
    await fila.close();
    nativo(fila.querySelector('ion-item'))?.focus();
  }
}

/** The element a keyboard reaches inside an Ionic item or option: Ionic's `native` part. */
function nativo(el: Element | null): HTMLElement | null {
  return el?.shadowRoot?.querySelector<HTMLElement>('[part="native"]') ?? null;
}

/** Ionic shows the options a frame or two after `open()`: the focus can move once they are displayed. */
async function enfocaAlMostrarse(opcion: HTMLElement, cuadros = 10): Promise<void> {
  for (let i = 0; i < cuadros && !mostrada(opcion); i++) {
    await new Promise((listo) => requestAnimationFrame(listo));
  }
  nativo(opcion)?.focus();
}

/** Ionic displays the options hidden first, and makes them visible once the row has its open state. */
function mostrada(el: HTMLElement): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}
