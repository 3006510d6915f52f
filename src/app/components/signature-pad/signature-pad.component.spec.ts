/*
 * Tests the signature pad by sending it DOM events while its 2D context, its box on the page and
 * the window's width are faked. The box's corner is at (15, 100), so a client position less that
 * corner is the point expected on the canvas. FakeContext logs the calls and the finished segments
 * and holds a pixel buffer, enough to follow drawing, clearing and the blank check. Each component
 * test gets a new context and a new pad; the menus stub is shared between them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MENUS } from '../../platform/ionic';
import { SignaturePadComponent, lienzoEnBlanco, tamanoFirma } from './signature-pad.component';

/** A 2D context that records what the pad draws and holds a pixel buffer for the blank test. */
class FakeContext {
  readonly ops: string[] = [];
  readonly segmentos: { desde: [number, number]; hasta: [number, number]; estilo: string; ancho: number; union: string }[] = [];
  /**
   * Four channels per pixel, as in real image data. It has no length until getImageData sizes it.
   */
  pixeles = new Uint8ClampedArray(0);
  strokeStyle = '';
  lineWidth = 1;
  lineJoin = 'miter';
  private desde: [number, number] = [0, 0];
  private hasta: [number, number] = [0, 0];

  beginPath() {
    this.ops.push('beginPath');
  }
  moveTo(x: number, y: number) {
    this.ops.push('moveTo');
    this.desde = [x, y];
  }
  lineTo(x: number, y: number) {
    this.ops.push('lineTo');
    this.hasta = [x, y];
  }
  closePath() {
    this.ops.push('closePath');
  }
  stroke() {
    this.ops.push('stroke');
    // Records the style in force when the line is stroked, so the order in which the pad sets
    // colour, width and join does not matter.
    this.segmentos.push({ desde: this.desde, hasta: this.hasta, estilo: this.strokeStyle, ancho: this.lineWidth, union: this.lineJoin });
    // Makes the first pixel opaque, wherever the stroke went: the blank check needs just one
    // channel other than 0. The mark holds only once getImageData has sized the buffer, since a
    // typed array drops a write past its end.
    this.pixeles[3] = 255;
  }
  clearRect() {
    this.ops.push('clearRect');
    this.pixeles.fill(0);
  }
  getImageData(_x: number, _y: number, w: number, h: number) {
    // Allocated when the size asked for differs, and otherwise kept, so marks from earlier strokes
    // survive a second read.
    if (this.pixeles.length !== w * h * 4) this.pixeles = new Uint8ClampedArray(w * h * 4);
    return { data: this.pixeles };
  }
}

describe('tamanoFirma', () => {
  it.each([
    [360, 330],
    [414, 384],
    [1024, 994],
    [20, 0],
  ])('a window %i wide gives a pad %i wide and 200 high', (ventana, ancho) => {
    // A window 20 wide would give 20 - 30 = -10, which is raised to 0.
    expect(tamanoFirma(ventana)).toEqual({ ancho, alto: 200 });
  });
});

describe('lienzoEnBlanco', () => {
  it.each([
    ['all zero', [0, 0, 0, 0, 0, 0, 0, 0], true],
    ['an empty surface', [], true],
    ['one opaque pixel', [0, 0, 0, 255, 0, 0, 0, 0], false],
    ['colour with no alpha', [0, 0, 0, 0, 12, 0, 0, 0], false],
    ['alpha only in the last pixel', [0, 0, 0, 0, 0, 0, 0, 1], false],
  ])('%s → %s', (_caso, pixeles, esperado) => {
    expect(lienzoEnBlanco(pixeles)).toBe(esperado);
  });
});

describe('SignaturePadComponent', () => {
  let fixture: ComponentFixture<SignaturePadComponent>;
  let pad: SignaturePadComponent;
  let canvas: HTMLCanvasElement;
  let ctx: FakeContext;
  const menus = { enable: vi.fn(), close: vi.fn(), swipeGesture: vi.fn(async () => undefined) };

  beforeEach(() => {
    ctx = new FakeContext();
    // Hands back the same ctx at each call, because the pad asks for its context anew for each
    // segment, read and clear.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 15,
      top: 100,
      x: 15,
      y: 100,
      width: 330,
      height: 200,
      right: 345,
      bottom: 300,
      toJSON: () => ({}),
    } as DOMRect);
    // Must be set before detectChanges: the pad reads the width once, in ngAfterViewInit, and 360
    // - 30 gives the 330 used below.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    // A pad that is destroyed switches the swipe back on, which leaves a call in this shared stub.
    // Cleared here so that a test expecting no calls starts from none.
    menus.swipeGesture.mockClear();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: MENUS, useValue: menus }] });
    fixture = TestBed.createComponent(SignaturePadComponent);
    fixture.detectChanges();
    pad = fixture.componentInstance;
    canvas = fixture.nativeElement.querySelector('canvas');
  });

  afterEach(() => vi.restoreAllMocks());

  // buttons is the bit set of the buttons held down, where bit 1 is the main one. mueve_raton ends
  // the stroke when that bit is missing, so moves with no press pass 0.
  const raton = (tipo: string, x: number, y: number, buttons = 1) =>
    canvas.dispatchEvent(new MouseEvent(tipo, { clientX: x, clientY: y, button: 0, buttons, bubbles: true }));

  function toque(tipo: string, toques: { id: number; x: number; y: number }[]) {
    const lista = toques.map((t) => ({ identifier: t.id, clientX: t.x, clientY: t.y }));
    const event = new Event(tipo, { bubbles: true, cancelable: true });
    // A plain Event has no changedTouches, so the list is defined by hand. The pad reads it by
    // index and length and looks at identifier, clientX and clientY.
    Object.defineProperty(event, 'changedTouches', { value: Object.assign(lista, { item: (i: number) => lista[i] }) });
    canvas.dispatchEvent(event);
  }

  it('sizes the bitmap and its box to the same layout pixels, window width less 30 by 200', () => {
    expect([canvas.width, canvas.height]).toEqual([330, 200]);
    expect([canvas.style.width, canvas.style.height]).toEqual(['330px', '200px']);
    expect([pad.ancho, pad.alto]).toEqual([330, 200]);
  });

  it('is not resized when the window changes', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(800);
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    expect(canvas.width).toBe(330);
  });

  it('draws one black segment of width 2 with round joins per move, relative to the pad corner', () => {
    // Client (35, 140) less the corner (15, 100) is (20, 40) on the pad. The press only stores
    // that point; the first segment is drawn by the move that follows.
    raton('mousedown', 35, 140);
    raton('mousemove', 45, 150);
    raton('mousemove', 55, 145);
    expect(ctx.segmentos).toEqual([
      { desde: [20, 40], hasta: [30, 50], estilo: '#000000', ancho: 2, union: 'round' },
      { desde: [30, 50], hasta: [40, 45], estilo: '#000000', ancho: 2, union: 'round' },
    ]);
    expect(ctx.ops.slice(0, 5)).toEqual(['beginPath', 'moveTo', 'lineTo', 'closePath', 'stroke']);
  });

  it('draws nothing for a press without movement, or a move without a press', () => {
    raton('mousemove', 40, 140, 0);
    raton('mousedown', 35, 140);
    raton('mouseup', 35, 140, 0);
    raton('mousemove', 60, 160, 0);
    expect(ctx.segmentos).toEqual([]);
    expect(pad.isBlank()).toBe(true);
  });

  it('ends the stroke when the button was let go outside the pad', () => {
    raton('mousedown', 35, 140);
    // No button is held, so this move calls fin instead of drawing. The next one reports a held
    // button but finds no stroke under way, as no mousedown came before it.
    raton('mousemove', 45, 150, 0);
    raton('mousemove', 55, 160, 1);
    expect(ctx.segmentos).toEqual([]);
  });

  it('follows only the first finger', () => {
    toque('touchstart', [{ id: 1, x: 25, y: 110 }]);
    // The pad already follows finger 1, so finger 2 neither restarts the stroke nor changes the
    // last point.
    toque('touchstart', [{ id: 2, x: 200, y: 200 }]);
    toque('touchmove', [{ id: 2, x: 210, y: 210 }]);
    toque('touchmove', [{ id: 1, x: 35, y: 120 }]);
    // Lifting finger 2 must not end the stroke of finger 1: its next move still draws, from (20,
    // 20) to (30, 25).
    toque('touchend', [{ id: 2, x: 210, y: 210 }]);
    toque('touchmove', [{ id: 1, x: 45, y: 125 }]);
    toque('touchend', [{ id: 1, x: 45, y: 125 }]);
    toque('touchmove', [{ id: 1, x: 90, y: 190 }]);
    expect(ctx.segmentos.map((s) => [s.desde, s.hasta])).toEqual([
      [
        [10, 10],
        [20, 20],
      ],
      [
        [20, 20],
        [30, 25],
      ],
    ]);
  });

  it('is blank when fresh, not blank after a stroke, and blank again once cleared', () => {
    // This read also sizes the fake's buffer, to 330 * 200 * 4 = 264000 channels. Without it the
    // stroke below would leave no mark and the pad would still read as blank.
    expect(pad.isBlank()).toBe(true);
    raton('mousedown', 35, 140);
    raton('mousemove', 45, 150);
    expect(pad.isBlank()).toBe(false);
    pad.clear();
    expect(pad.isBlank()).toBe(true);
  });

  // The PNG export itself is checked against Chromium's canvas in the browser tests: jsdom has none.

  describe('pressing the pad ends the editing of a text field', () => {
    let campo: HTMLInputElement;
    beforeEach(() => {
      // The field has to be in the document, or it could not take the focus that the pad then
      // ends.
      campo = document.body.appendChild(document.createElement('input'));
      campo.focus();
    });
    afterEach(() => campo.remove());

    it.each([
      ['the mouse', () => raton('mousedown', 35, 140)],
      ['a finger', () => toque('touchstart', [{ id: 1, x: 35, y: 140 }])],
    ])('with %s, so the field runs its leaving steps', (_caso, pulsa) => {
      const salidas = vi.fn();
      campo.addEventListener('blur', salidas);
      expect(document.activeElement).toBe(campo);
      pulsa();
      expect(document.activeElement).not.toBe(campo);
      expect(salidas).toHaveBeenCalledTimes(1);
    });
  });

  describe("the side menu's edge swipe", () => {
    // These events do not bubble, so a listener on the document gets them only in the capture
    // phase.
    const evento = (tipo: string, en: Element) => en.dispatchEvent(new CustomEvent(tipo, { bubbles: false }));

    it('is off while the screen of the pad is in front and back on when it leaves', () => {
      const pantalla = document.body.appendChild(document.createElement('div'));
      // Moves the pad's element inside the made-up screen, so that the event's target contains it
      // and the pad takes the event as its own.
      pantalla.appendChild(fixture.nativeElement);
      evento('ionViewWillEnter', pantalla);
      expect(menus.swipeGesture).toHaveBeenLastCalledWith(false, 'principal');
      evento('ionViewWillLeave', pantalla);
      expect(menus.swipeGesture).toHaveBeenLastCalledWith(true, 'principal');
      pantalla.remove();
    });

    it("is left alone by other screens' comings and goings", () => {
      const otra = document.body.appendChild(document.createElement('div'));
      // The listener on the document does run here, but otra does not contain the pad, so the menu
      // is not touched.
      evento('ionViewWillEnter', otra);
      evento('ionViewWillLeave', otra);
      expect(menus.swipeGesture).not.toHaveBeenCalled();
      otra.remove();
    });

    it('is back on once the pad is gone', () => {
      // No leaving event is sent first: the call expected here comes from the pad's own onDestroy
      // step.
      fixture.destroy();
      expect(menus.swipeGesture).toHaveBeenLastCalledWith(true, 'principal');
    });
  });
});
