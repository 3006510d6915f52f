/*
 * Tests the strategy for virtual lists with rows of varying height, at two levels. Small host
 * components mount a real CDK viewport in jsdom, receive 5,000 rows after they exist, and are
 * checked by how many rows reach the page and how long the spacer stands. The averager is tested
 * alone, with samples fed by hand. The last suite replaces the browser's resize observer and
 * height getters, so the test itself decides when a layout is reported and what it measures.
 */
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, Type, WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { onTestFinished } from 'vitest';
import { altoDeViewport } from '../../../testing/pantalla-virtual';
import { ALTO_MINIMO_PX, AltoVariable, MARGEN_MAX_PX, PromedioDeFilas } from './alto-variable';

const FILAS = Array.from({ length: 5000 }, (_, i) => `Fila ${i + 1}`);
const imports = [CdkVirtualScrollViewport, CdkVirtualForOf, AltoVariable];

@Component({
  template: `<cdk-virtual-scroll-viewport altoTipico="300"><p *cdkVirtualFor="let fila of filas()" class="fila">{{ fila }}</p></cdk-virtual-scroll-viewport>`,
  imports, changeDetection: ChangeDetectionStrategy.OnPush })
class Tarjetas {
  /**
   * Empty at first, so the strategy attaches to a list without rows; only the change from none to
   * some takes the path that draws the screenful before the margin.
   */
  readonly filas = signal<string[]>([]);
}

/**
 * The same cards with `midaDibujadas`, the attribute that makes the directive observe the viewport
 * and its rows.
 */
@Component({
  template: `<cdk-virtual-scroll-viewport altoTipico="300" midaDibujadas><p *cdkVirtualFor="let fila of filas()" class="fila">{{ fila }}</p></cdk-virtual-scroll-viewport>`,
  imports, changeDetection: ChangeDetectionStrategy.OnPush })
class TarjetasDeIonic {
  readonly filas = signal<string[]>([]);
}

@Component({
  template: `<cdk-virtual-scroll-viewport altoTipico="100"><p *cdkVirtualFor="let fila of filas()" class="fila">{{ fila }}</p></cdk-virtual-scroll-viewport>`,
  imports, changeDetection: ChangeDetectionStrategy.OnPush })
class Filas {
  readonly filas = signal<string[]>([]);
}

/**
 * With 100 px rows, a 600 px margin adds 6 rows beyond the screen where the default 1200 px adds
 * 12.
 */
@Component({
  template: `<cdk-virtual-scroll-viewport altoTipico="100" margenMin="300" margenMax="600"><p *cdkVirtualFor="let fila of filas()" class="fila">{{ fila }}</p></cdk-virtual-scroll-viewport>`,
  imports, changeDetection: ChangeDetectionStrategy.OnPush })
class FilasCostosas {
  readonly filas = signal<string[]>([]);
}

describe('AltoVariable', () => {
  // Each case gives a label, the host, its typical height and its upper margin. The two numbers
  // repeat what the host's template or the default sets, so they must change together.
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
    // Before the frame callback the buffer is zero: 740 px take 3 cards of 300 px, or 8 rows of
    // 100 px.
    expect(el.querySelectorAll('p.fila')).toHaveLength(Math.ceil(740 / alto));
    // The strategy adds the margin in a frame callback asked for earlier, so awaiting a later one
    // lets it run first.
    await new Promise((frame) => requestAnimationFrame(frame));
    await pasa();
    const dibujadas = el.querySelectorAll('p.fila');
    // Cards come to 3 + 4 = 7, rows to 8 + 12 = 20, and those with their own margin to 8 + 6 = 14.
    expect(dibujadas).toHaveLength(Math.ceil(740 / alto) + Math.ceil(margen / alto));
    expect(dibujadas[0].textContent).toBe('Fila 1');
    // jsdom measures the drawn rows as 0 px, a sample the strategy ignores: the rest stand at the estimate.
    expect((el.querySelector('.cdk-virtual-scroll-spacer') as HTMLElement).style.height).toBe(`${(5000 - dibujadas.length) * alto}px`);
  });
});

describe('PromedioDeFilas', () => {
  // A sample is start, end (exclusive) and measured px, with an optional mark for a correction.
  // The typical 300 carries no weight, so the first accepted sample replaces it: 2600 / 20 = 130.
  // Twenty rows need at least 20 × 44 = 880 px, so 16 and 270 are ignored. A correction swaps the
  // last size for the new one: (4000 − 3000 + 2000) / 20 = 150.
  it.each([
    ['the rows drawn', [[0, 20, 2600]], 130],
    ['an empty list\'s padding, measured against the new range', [[0, 20, 16]], 300],
    ['three rows of the day before, measured against twenty new ones', [[0, 20, 3 * 90]], 300],
    ['a sample a row could give, then one it could not', [[0, 10, 1000], [10, 30, 20 * (ALTO_MINIMO_PX - 1)]], 100],
    // Measured before Ionic had drawn all of them, then again once it had: the first measure is gone.
    ['the same rows measured again', [[0, 10, 1000], [0, 10, 2500, 'corrige']], 250],
    ['the same rows measured again after others', [[0, 10, 1000], [10, 20, 3000], [10, 20, 2000, 'corrige']], 150],
    ['rows that measured nothing, measured again', [[0, 10, 1000], [10, 20, 0], [10, 20, 2000, 'corrige']], 150],
    ['other rows than the last, measured again, add nothing', [[0, 10, 1000], [10, 20, 3000], [0, 10, 2000, 'corrige']], 200],
    ['the same rows measured twice by the list itself', [[0, 10, 1000], [0, 10, 3000]], 200],
  ])('averages only what rows could measure: %s', (_, muestras, media) => {
    const promedio = new PromedioDeFilas(300);
    for (const [start, end, size, corrige] of muestras as [number, number, number, string?][]) {
      promedio.soloCorrige = corrige === 'corrige';
      promedio.addSample({ start, end }, size);
    }
    expect(promedio.getAverageItemSize()).toBe(media);
  });
});

describe('PromedioDeFilas.empiezaDe', () => {
  it('forgets what it measured and starts from the new typical height', () => {
    const promedio = new PromedioDeFilas(240);
    promedio.addSample({ start: 0, end: 10 }, 2500);
    promedio.empiezaDe(72);
    expect(promedio.getAverageItemSize()).toBe(72);
    // Exactly 70 shows that the earlier weight is gone too: had 72 kept the weight of ten rows,
    // the result would be 71.
    promedio.addSample({ start: 0, end: 10 }, 700);
    expect(promedio.getAverageItemSize()).toBe(70);
  });
});

describe('AltoVariable, rows that change height after they are drawn', () => {
  it('measures the screen and the rows again once they are laid out, and each time the list draws another range', async () => {
    const observadas: Element[] = [];
    let avisa: () => void = () => undefined;
    // Reports nothing by itself: it keeps the callback for the test to call, and notes each
    // element observed.
    class Observador {
      constructor(callback: () => void) {
        avisa = callback;
      }
      observe(el: Element): void {
        observadas.push(el);
      }
      unobserve(): void {}
      disconnect(): void {}
    }
    // Must stand before the component is created, since the directive builds its observer after
    // the first render.
    vi.stubGlobal('ResizeObserver', Observador);
    // Registered as clean-up, so the global is restored even when an expectation fails.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    let pantalla = 740;
    const clientHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.tagName === 'CDK-VIRTUAL-SCROLL-VIEWPORT' ? pantalla : 0;
    });
    // Each row stands at 0 px until "Ionic" draws it, at 300.
    let alto = 0;
    const offsetHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('cdk-virtual-scroll-content-wrapper') ? this.querySelectorAll('p.fila').length * alto : 0;
    });
    onTestFinished(() => {
      clientHeight.mockRestore();
      offsetHeight.mockRestore();
    });

    const fixture = TestBed.createComponent(TarjetasDeIonic);
    const el = fixture.nativeElement as HTMLElement;
    const pasa = async () => {
      for (let i = 0; i < 3; i++) {
        await fixture.whenStable();
        fixture.detectChanges();
      }
    };
    await pasa();
    fixture.componentInstance.filas.set(FILAS);
    await pasa();
    const espaciador = () => (el.querySelector('.cdk-virtual-scroll-spacer') as HTMLElement).style.height;
    const dibujadas = el.querySelectorAll('p.fila').length;
    // Measured before it was drawn, the list counts no height for the rows on screen.
    expect(espaciador()).toBe(`${(5000 - dibujadas) * 300}px`);
    // The viewport reports a change of screen, the wrapper a change of rows. The wrapper may
    // appear more than once, as it is observed anew after each draw, so the list is not compared
    // exactly.
    expect(observadas.map((o) => o.className)).toEqual(expect.arrayContaining([expect.stringContaining('cdk-virtual-scroll-viewport'), 'cdk-virtual-scroll-content-wrapper']));

    // The rows are drawn, taller than estimated: the list's length counts them as they are.
    alto = 400;
    // The screen still measures 740, so this report measures the rows again. Their first sample
    // was refused at 0 px, so this one sets the average to 400.
    avisa();
    await pasa();
    // Drawn and estimated rows now agree, so the total is 5000 × 400 = 2,000,000 px however many
    // are drawn.
    expect(espaciador()).toBe(`${dibujadas * 400 + (5000 - dibujadas) * 400}px`);

    // The bars around the list are drawn: the screen is lower, and the list draws for that screen.
    pantalla = 572;
    // Now the height differs from the one the viewport holds, so the same callback measures the
    // screen instead of the rows.
    avisa();
    await pasa();
    const viewport = fixture.debugElement.query((d) => d.nativeElement.tagName === 'CDK-VIRTUAL-SCROLL-VIEWPORT').injector.get(CdkVirtualScrollViewport);
    expect(viewport.getViewportSize()).toBe(572);
  });
});
