import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, Type, WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { altoDeViewport } from '../../../testing/pantalla-virtual';
import { ALTO_MINIMO_PX, AltoVariable, MARGEN_MAX_PX, PantallaPrimero, PromedioDeFilas, filasDibujadas, sinDibujar } from './alto-variable';

const FILAS = Array.from({ length: 5000 }, (_, i) => `Fila ${i + 1}`);
const imports = [CdkVirtualScrollViewport, CdkVirtualForOf, AltoVariable];

@Component({
  template: `<cdk-virtual-scroll-viewport altoTipico="300"><p *cdkVirtualFor="let fila of filas()" class="fila">{{ fila }}</p></cdk-virtual-scroll-viewport>`,
  imports, changeDetection: ChangeDetectionStrategy.OnPush })
class Tarjetas {
  readonly filas = signal<string[]>([]);
}

@Component({
  template: `<cdk-virtual-scroll-viewport altoTipico="100"><p *cdkVirtualFor="let fila of filas()" class="fila">{{ fila }}</p></cdk-virtual-scroll-viewport>`,
  imports, changeDetection: ChangeDetectionStrategy.OnPush })
class Filas {
  readonly filas = signal<string[]>([]);
}

@Component({
  template: `<cdk-virtual-scroll-viewport altoTipico="100" margenMin="300" margenMax="600"><p *cdkVirtualFor="let fila of filas()" class="fila">{{ fila }}</p></cdk-virtual-scroll-viewport>`,
  imports, changeDetection: ChangeDetectionStrategy.OnPush })
class FilasCostosas {
  readonly filas = signal<string[]>([]);
}

describe('AltoVariable', () => {
  it.each<[string, Type<unknown>, number, number]>([
    ['cards', Tarjetas, 300, MARGEN_MAX_PX],
    ['rows', Filas, 100, MARGEN_MAX_PX],
    ['rows with a margin of their own', FilasCostosas, 100, 600],
  ])('starts a list of 5,000 %s from their typical height: a screenful, then its margin, the list sized by it', async (_, host, alto, margen) => {
    altoDeViewport(740);
    const fixture = TestBed.createComponent(host);
    const el = fixture.nativeElement as HTMLElement;
    // The viewport measures itself after a tick, then draws its range on the next pass.
    const pasa = async () => {
      for (let i = 0; i < 3; i++) {
        await fixture.whenStable();
        fixture.detectChanges();
      }
    };
    await pasa();
    // The rows arrive after the list exists, as a server's answer does.
    (fixture.componentInstance as { filas: WritableSignal<string[]> }).filas.set(FILAS);
    await pasa();
    expect(el.querySelectorAll('p.fila')).toHaveLength(Math.ceil(740 / alto));
    await new Promise((frame) => requestAnimationFrame(frame));
    await pasa();
    const dibujadas = el.querySelectorAll('p.fila');
    expect(dibujadas).toHaveLength(Math.ceil(740 / alto) + Math.ceil(margen / alto));
    expect(dibujadas[0].textContent).toBe('Fila 1');
    // jsdom measures the drawn rows as 0 px, a sample the strategy ignores: the rest stand at the estimate.
    expect((el.querySelector('.cdk-virtual-scroll-spacer') as HTMLElement).style.height).toBe(`${(5000 - dibujadas.length) * alto}px`);
  });
});

describe('PromedioDeFilas', () => {
  it.each([
    ['the rows drawn', [[0, 20, 2600]], 130],
    ['an empty list\'s padding, measured against the new range', [[0, 20, 16]], 300],
    ['three rows of the day before, measured against twenty new ones', [[0, 20, 3 * 90]], 300],
    ['a sample a row could give, then one it could not', [[0, 10, 1000], [10, 30, 20 * (ALTO_MINIMO_PX - 1)]], 100],
  ])('averages only what rows could measure: %s', (_, muestras, media) => {
    const promedio = new PromedioDeFilas(300);
    for (const [start, end, size] of muestras) promedio.addSample({ start, end }, size);
    expect(promedio.getAverageItemSize()).toBe(media);
  });
});

describe('PromedioDeFilas.empiezaDe', () => {
  it('takes no sample while told the rows are waiting for their components', () => {
    const promedio = new PromedioDeFilas(300);
    promedio.enEspera = true;
    promedio.addSample({ start: 0, end: 10 }, 1000);
    expect(promedio.getAverageItemSize()).toBe(300);
  });

  it('forgets what it measured and starts from the new typical height', () => {
    const promedio = new PromedioDeFilas(240);
    promedio.addSample({ start: 0, end: 10 }, 2500);
    promedio.empiezaDe(72);
    expect(promedio.getAverageItemSize()).toBe(72);
    promedio.addSample({ start: 0, end: 10 }, 700);
    expect(promedio.getAverageItemSize()).toBe(70);
  });
});

describe('filasDibujadas', () => {
  const viewport = (html: string) => {
    const el = document.createElement('cdk-virtual-scroll-viewport');
    el.innerHTML = `<div class="cdk-virtual-scroll-content-wrapper">${html}</div><div class="cdk-virtual-scroll-spacer"></div>`;
    return el;
  };

  it.each([
    ['rows in a list', '<ion-list><ion-item>1<!--x--></ion-item><ion-item>2</ion-item><!--container--></ion-list>', 2],
    ['cards straight in the viewport, each with comments of its own', '<ion-card><!--a--></ion-card><ion-card><!--b--></ion-card><ion-card></ion-card><!--container-->', 3],
    ['an empty list', '<ion-list><!--container--></ion-list>', 0],
    ['nothing drawn yet', '', 0],
  ])('counts %s', (_, html, filas) => {
    expect(filasDibujadas(viewport(html))).toBe(filas);
  });
});

describe('sinDibujar', () => {
  it('finds the Ionic components that have not drawn themselves yet, and nothing else', () => {
    const el = document.createElement('div');
    el.innerHTML = '<ion-card class="hydrated"><ion-button></ion-button><ion-badge class="hydrated"></ion-badge></ion-card><ion-x></ion-x><p></p>';
    for (const c of Array.from(el.querySelectorAll('ion-card, ion-button, ion-badge'))) {
      (c as HTMLElement & { componentOnReady: () => Promise<unknown> }).componentOnReady = async () => c;
    }
    expect(sinDibujar(el).map((c) => c.localName)).toEqual(['ion-button']);
  });
});

describe('PantallaPrimero', () => {
  /** A viewport the strategy drives: a range of rows drawn at some offset, the page's rows in its element. */
  function vistaFalsa(opts: { datos: number; rango: { start: number; end: number }; alto: number; inicio: number | null }) {
    const el = document.createElement('cdk-virtual-scroll-viewport');
    const dibuja = (n: number) =>
      (el.innerHTML = `<div class="cdk-virtual-scroll-content-wrapper">${'<p></p>'.repeat(n)}<!--container--></div>`);
    dibuja(opts.rango.end - opts.rango.start);
    const vista = {
      alto: opts.alto,
      inicio: opts.inicio,
      rango: opts.rango,
      dibuja,
      getElementRef: () => ({ nativeElement: el }),
      getDataLength: () => opts.datos,
      getViewportSize: () => 740,
      measureScrollOffset: () => 0,
      getRenderedRange: () => vista.rango,
      setRenderedRange: vi.fn(),
      measureRenderedContentSize: () => vista.alto,
      getOffsetToRenderedContentStart: () => vista.inicio,
      setRenderedContentOffset: vi.fn((inicio: number) => (vista.inicio = inicio)),
      setTotalContentSize: vi.fn(),
    };
    return vista;
  }
  const fotograma = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const arranca = (vista: ReturnType<typeof vistaFalsa>) => {
    const promedio = new PromedioDeFilas(300);
    const estrategia = new PantallaPrimero(600, 1200, promedio);
    // Attached, the CDK places its first range: the case starts from the one given.
    const { inicio, rango } = vista;
    estrategia.attach(vista as unknown as CdkVirtualScrollViewport);
    Object.assign(vista, { inicio, rango });
    vista.setRenderedContentOffset.mockClear();
    vista.setTotalContentSize.mockClear();
    return { promedio, estrategia };
  };

  it('averages the rows only once the page holds the whole range', async () => {
    const vista = vistaFalsa({ datos: 100, rango: { start: 0, end: 4 }, alto: 400, inicio: 0 });
    const { promedio, estrategia } = arranca(vista);
    // The range grew; the page still holds the four rows of before.
    vista.rango = { start: 0, end: 8 };
    estrategia.onContentRendered();
    expect(promedio.getAverageItemSize()).toBe(300);
    await fotograma();
    await fotograma();
    expect(promedio.getAverageItemSize()).toBe(300);
    vista.dibuja(8);
    vista.alto = 1600;
    await fotograma();
    await fotograma();
    expect(promedio.getAverageItemSize()).toBe(200);
  });

  it('ends the list where its last row ends', async () => {
    const vista = vistaFalsa({ datos: 100, rango: { start: 96, end: 100 }, alto: 800, inicio: 30000 });
    const { estrategia } = arranca(vista);
    estrategia.onContentRendered();
    expect(vista.setTotalContentSize).toHaveBeenLastCalledWith(30800);
  });

  it('moves rows placed by their end up by what they grew once drawn', async () => {
    const vista = vistaFalsa({ datos: 100, rango: { start: 40, end: 44 }, alto: 400, inicio: null });
    const { estrategia } = arranca(vista);
    estrategia.onContentRendered();
    // The CDK then places them by their end from that height, and their components draw.
    vista.inicio = 9600;
    vista.alto = 500;
    await fotograma();
    await fotograma();
    expect(vista.setRenderedContentOffset).toHaveBeenCalledWith(9500);
  });
});
