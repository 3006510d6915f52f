import { AutoSizeVirtualScrollStrategy, ItemSizeAverager } from '@angular/cdk-experimental/scrolling';
import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { Directive, HostAttributeToken, Injector, forwardRef, inject } from '@angular/core';

/** How far beyond the screen rows are drawn: at least the first, at most the second, in CSS px. */
export const MARGEN_MIN_PX = 600;
export const MARGEN_MAX_PX = 1200;
/** No row of ours is lower than a tap target. */
export const ALTO_MINIMO_PX = 44;

/**
 * The strategy's running average of row heights, fed only with samples a row could have given. Right
 * after the list changes length the strategy measures what is drawn before the new rows are (an
 * empty list's padding, a few rows of the day before) against the new range: averaged in, that
 * makes rows a pixel high, and the next jump draws thousands of them at once.
 */
export class PromedioDeFilas extends ItemSizeAverager {
  private media: number;
  private peso = 0;
  /** While set, samples are not taken: the rows measured have not drawn their components yet. */
  enEspera = false;

  constructor(private inicial = 50) {
    super(inicial);
    this.media = inicial;
  }

  override getAverageItemSize(): number {
    return this.media;
  }

  override addSample(range: ListRange, size: number): void {
    const filas = range.end - range.start;
    if (this.enEspera || filas <= 0 || size < filas * ALTO_MINIMO_PX) return;
    this.media = (size + this.media * this.peso) / (this.peso + filas);
    this.peso += filas;
  }

  override reset(): void {
    this.media = this.inicial;
    this.peso = 0;
  }

  /** Starts again from another typical height: the list now shows rows of another kind. */
  empiezaDe(alto: number): void {
    this.inicial = alto;
    this.reset();
  }
}

/** An Ionic component (a Stencil element) and the promise of its first full drawing. */
type ComponenteIonic = HTMLElement & { componentOnReady(): Promise<unknown> };

/**
 * The Ionic components among the drawn rows that have not drawn themselves yet: until they have, a
 * card or item is as high as its bare texts, without its own padding, header or button.
 */
export function sinDibujar(contenido: Element): ComponenteIonic[] {
  return Array.from(contenido.querySelectorAll('*')).filter(
    (el): el is ComponenteIonic =>
      el.localName.startsWith('ion-') && !el.classList.contains('hydrated') && typeof (el as Partial<ComponenteIonic>).componentOnReady === 'function',
  );
}

/**
 * How many rows are in the page: the elements beside the virtual list's anchor, the shallowest
 * comment in the viewport's content (a row's own comments lie deeper).
 */
export function filasDibujadas(viewport: Element): number {
  let nivel = Array.from(viewport.querySelectorAll(':scope > .cdk-virtual-scroll-content-wrapper'));
  while (nivel.length > 0) {
    const padre = nivel.find((el) => Array.from(el.childNodes).some((n) => n.nodeType === Node.COMMENT_NODE));
    if (padre) return padre.childElementCount;
    nivel = nivel.flatMap((el) => Array.from(el.children));
  }
  return 0;
}

/** Frames a measurement waits at most for the rows of its range to be in the page. */
const ESPERA_FOTOGRAMAS = 10;

/**
 * The CDK's autosize strategy, except that a list that gets its rows draws the screenful alone first
 * and the margin beyond the screen once that screenful is painted: the rows the user reads are not
 * held back by the rows he may scroll to, and neither build is one long task.
 */
export class PantallaPrimero extends AutoSizeVirtualScrollStrategy {
  private vista: CdkVirtualScrollViewport | null = null;
  private vacia = true;
  /** Counts the drawings: a measurement waiting for its rows' components is dropped by a later one. */
  private dibujo = 0;

  constructor(
    private readonly margenMin: number,
    private readonly margenMax: number,
    private readonly promedio: PromedioDeFilas,
  ) {
    super(margenMin, margenMax, promedio);
  }

  override attach(viewport: CdkVirtualScrollViewport): void {
    this.vista = viewport;
    this.vacia = viewport.getDataLength() === 0;
    super.attach(viewport);
  }

  override detach(): void {
    this.vista = null;
    super.detach();
  }

  /**
   * The CDK measures the rows when it is told they are drawn, which can be before Angular has put
   * the new range in the page (the rows of the range before then stand for the new ones), and the
   * Ionic components in the rows draw themselves a moment after they are put there (until then a
   * card is a third of its height). Averaged in, either shrinks the estimate of every row not drawn,
   * and the list's end lies far beyond its last row. So the CDK keeps its early measurement for the
   * rows in place, and the average takes only the one made once the page holds the range's rows and
   * their components have drawn; a later drawing cancels a measurement still waiting.
   */
  override onContentRendered(): void {
    const vista = this.vista;
    if (vista === null) return;
    const turno = ++this.dibujo;
    // Scrolling up, the CDK places the rows by their end, from a measurement of this same moment.
    const porElFinal = vista.getOffsetToRenderedContentStart() === null;
    const medida = vista.measureRenderedContentSize();
    this.promedio.enEspera = true;
    try {
      super.onContentRendered();
    } finally {
      this.promedio.enEspera = false;
    }
    this.terminaEnLaUltima(vista);
    this.mideAlDibujarse(vista, turno, ESPERA_FOTOGRAMAS, porElFinal ? medida : null);
  }

  /**
   * The CDK sizes the list as the rows drawn plus every other row at the average height, wherever it
   * placed the rows drawn: with the last row drawn, an average that moved since they were placed
   * leaves room below the last row (or cuts it off). The list ends where its last row does.
   */
  private terminaEnLaUltima(vista: CdkVirtualScrollViewport): void {
    const { end } = vista.getRenderedRange();
    const inicio = vista.getOffsetToRenderedContentStart();
    if (end === 0 || end < vista.getDataLength() || inicio === null) return;
    vista.setTotalContentSize(inicio + vista.measureRenderedContentSize());
  }

  /**
   * `medidaAlFinal`: the rows were placed by their end from that height; grown since (their rows
   * arrived later, their components drew), they are moved up by as much, so that the rows the user
   * scrolls up to come above those he was reading, not over them.
   */
  private mideAlDibujarse(vista: CdkVirtualScrollViewport, turno: number, fotogramas: number, medidaAlFinal: number | null): void {
    requestAnimationFrame(() => {
      if (this.vista !== vista || turno !== this.dibujo) return;
      const elemento = vista.getElementRef().nativeElement;
      const { start, end } = vista.getRenderedRange();
      if (filasDibujadas(elemento) !== end - start) {
        if (fotogramas > 1) this.mideAlDibujarse(vista, turno, fotogramas - 1, medidaAlFinal);
        return;
      }
      void Promise.all(sinDibujar(elemento).map((el) => el.componentOnReady())).then(() => {
        if (this.vista !== vista || turno !== this.dibujo) return;
        const inicio = vista.getOffsetToRenderedContentStart();
        const crecio = medidaAlFinal === null ? 0 : vista.measureRenderedContentSize() - medidaAlFinal;
        if (crecio !== 0 && inicio !== null) vista.setRenderedContentOffset(Math.max(0, inicio - crecio));
        super.onContentRendered();
        this.terminaEnLaUltima(vista);
      });
    });
  }

  override onDataLengthChanged(): void {
    const vista = this.vista;
    const llega = this.vacia && vista !== null && vista.getDataLength() > 0;
    this.vacia = vista === null || vista.getDataLength() === 0;
    // A viewport not laid out yet has no screenful to draw: the margin alone, as the CDK does.
    if (!llega || vista.getViewportSize() === 0) {
      super.onDataLengthChanged();
      return;
    }
    this.updateBufferSize(0, 0);
    super.onDataLengthChanged();
    this.updateBufferSize(this.margenMin, this.margenMax);
    // A frame callback runs before that frame's paint; the build it asks for comes after it.
    requestAnimationFrame(() => {
      if (this.vista !== vista) return;
      const { start, end } = vista.getRenderedRange();
      const mas = Math.ceil(this.margenMax / this.promedio.getAverageItemSize());
      vista.setRenderedRange({ start, end: Math.min(vista.getDataLength(), end + mas) });
    });
  }
}

/**
 * A virtual list whose rows are as high as their texts: the CDK's autosize strategy, which measures
 * the rows it draws. It starts from the typical row height given (`altoTipico="130"`) instead of the
 * CDK's 50 px, so the first screenful draws about the rows it needs and the scrollbar starts near
 * the list's real length. Keep the viewport's content to the rows: anything else in it would be
 * measured as rows.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[altoTipico]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (d: AltoVariable) => d.estrategia, deps: [forwardRef(() => AltoVariable)] }],
})
export class AltoVariable {
  // The viewport is created after this directive, which provides its strategy: asked for when needed.
  private readonly injector = inject(Injector);
  readonly altoTipico = Number(inject(new HostAttributeToken('altoTipico'))) || undefined;
  private readonly promedio = new PromedioDeFilas(this.altoTipico);
  // A list whose rows are costly to build may draw less beyond the screen (`margenMin`, `margenMax`).
  private readonly margenMin = Number(inject(new HostAttributeToken('margenMin'), { optional: true })) || MARGEN_MIN_PX;
  private readonly margenMax = Number(inject(new HostAttributeToken('margenMax'), { optional: true })) || MARGEN_MAX_PX;
  readonly estrategia = new PantallaPrimero(this.margenMin, this.margenMax, this.promedio);

  /**
   * The same list now holds rows of another kind (another tab): back to its top, estimated from their
   * typical height, drawn again.
   */
  otrasFilas(altoTipico: number): void {
    const viewport = this.injector.get(CdkVirtualScrollViewport);
    this.promedio.empiezaDe(altoTipico);
    viewport.getElementRef().nativeElement.scrollTop = 0;
    viewport.checkViewportSize();
  }
}
