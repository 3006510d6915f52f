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

  constructor(private inicial = 50) {
    super(inicial);
    this.media = inicial;
  }

  override getAverageItemSize(): number {
    return this.media;
  }

  override addSample(range: ListRange, size: number): void {
    const filas = range.end - range.start;
    if (filas <= 0 || size < filas * ALTO_MINIMO_PX) return;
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

/**
 * The CDK's autosize strategy, except that a list that gets its rows draws the screenful alone first
 * and the margin beyond the screen once that screenful is painted: the rows the user reads are not
 * held back by the rows he may scroll to, and neither build is one long task.
 */
export class PantallaPrimero extends AutoSizeVirtualScrollStrategy {
  private vista: CdkVirtualScrollViewport | null = null;
  private vacia = true;

  constructor(
    private readonly margenMin: number,
    private readonly margenMax: number,
    private readonly promedio: ItemSizeAverager,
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
