import { AutoSizeVirtualScrollStrategy, ItemSizeAverager } from '@angular/cdk-experimental/scrolling';
import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { DestroyRef, Directive, HostAttributeToken, Injector, afterNextRender, forwardRef, inject } from '@angular/core';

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
 *
 * A list that measures its rows again once Ionic has drawn them (`soloCorrige`) corrects the last
 * sample with it, instead of counting those rows twice: otherwise the first, short measure would hold
 * the average down, and as it crept up the estimated place of every row not drawn would move with it.
 */
export class PromedioDeFilas extends ItemSizeAverager {
  private media: number;
  private peso = 0;
  // The rows the strategy measured last, and what they gave (null: nothing a row could give).
  private ultima: { start: number; end: number; size: number | null } | null = null;
  /** While set, a sample only corrects the last one (the same rows measured again), and adds nothing. */
  soloCorrige = false;

  constructor(private inicial = 50) {
    super(inicial);
    this.media = inicial;
  }

  override getAverageItemSize(): number {
    return this.media;
  }

  override addSample(range: ListRange, size: number): void {
    const filas = range.end - range.start;
    if (this.soloCorrige) {
      const ultima = this.ultima;
      if (!ultima || ultima.start !== range.start || ultima.end !== range.end) return;
      if (filas <= 0 || size < filas * ALTO_MINIMO_PX) return;
      if (ultima.size === null) this.suma(filas, size);
      else this.media = (this.media * this.peso - ultima.size + size) / this.peso;
      ultima.size = size;
      return;
    }
    const valida = filas > 0 && size >= filas * ALTO_MINIMO_PX;
    this.ultima = { start: range.start, end: range.end, size: valida ? size : null };
    if (valida) this.suma(filas, size);
  }

  private suma(filas: number, size: number): void {
    this.media = (size + this.media * this.peso) / (this.peso + filas);
    this.peso += filas;
  }

  override reset(): void {
    this.media = this.inicial;
    this.peso = 0;
    this.ultima = null;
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
  /** Told each time the CDK has drawn another range of rows and measured it. */
  alDibujar: (() => void) | null = null;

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

  override onContentRendered(): void {
    super.onContentRendered();
    this.alDibujar?.();
  }

  /**
   * Measures the rows drawn again, as they stand now: the list's length and the place of the rows
   * drawn next follow it; the average takes it only as a correction of the rows it last measured.
   */
  remide(): void {
    const promedio = this.promedio instanceof PromedioDeFilas ? this.promedio : null;
    if (promedio) promedio.soloCorrige = true;
    try {
      super.onContentRendered();
    } finally {
      if (promedio) promedio.soloCorrige = false;
    }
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
 * measured as rows. With `midaDibujadas`, the screen and the rows are measured again once laid out.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[altoTipico]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (d: AltoVariable) => d.estrategia, deps: [forwardRef(() => AltoVariable)] }],
})
export class AltoVariable {
  // The viewport is created after this directive, which provides its strategy: asked for when needed.
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  readonly altoTipico = Number(inject(new HostAttributeToken('altoTipico'))) || undefined;
  private readonly promedio = new PromedioDeFilas(this.altoTipico);
  // A list whose rows are costly to build may draw less beyond the screen (`margenMin`, `margenMax`).
  private readonly margenMin = Number(inject(new HostAttributeToken('margenMin'), { optional: true })) || MARGEN_MIN_PX;
  private readonly margenMax = Number(inject(new HostAttributeToken('margenMax'), { optional: true })) || MARGEN_MAX_PX;
  readonly estrategia = new PantallaPrimero(this.margenMin, this.margenMax, this.promedio);

  // Rows that Ionic draws after Angular has put them in the page (cards) are measured again once drawn.
  private readonly midaDibujadas = inject(new HostAttributeToken('midaDibujadas'), { optional: true }) !== null;

  constructor() {
    if (this.midaDibujadas) afterNextRender(() => this.sigueMedidas());
  }

  /**
   * The CDK measures the screen once, when the list starts, and the rows right after Angular has
   * drawn another range. Ionic draws its components (a card, an item, the bars around the list) a
   * moment later: measured then, the rows are 0 px high and the screen as high as the whole page, and
   * the list places its rows and its end by those figures. So the screen is measured again whenever
   * it changes size, and the rows once Ionic has drawn them (the first report of an observation
   * comes at the next frame's layout) and whenever they change size after (a picture, a zoom).
   */
  private sigueMedidas(): void {
    if (typeof ResizeObserver === 'undefined') return;
    const viewport = this.injector.get(CdkVirtualScrollViewport);
    const caja = viewport.getElementRef().nativeElement;
    const filas = caja.querySelector('.cdk-virtual-scroll-content-wrapper');
    const observador = new ResizeObserver(() => {
      // A hidden page measures 0: what it measured while shown stands until it shows again.
      if (caja.clientHeight === 0) return;
      if (caja.clientHeight !== viewport.getViewportSize()) viewport.checkViewportSize();
      else this.estrategia.remide();
    });
    observador.observe(caja);
    if (filas) {
      observador.observe(filas);
      this.estrategia.alDibujar = () => {
        observador.unobserve(filas);
        observador.observe(filas);
      };
    }
    this.destroyRef.onDestroy(() => {
      this.estrategia.alDibujar = null;
      observador.disconnect();
    });
  }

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
