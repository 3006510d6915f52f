import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injectable,
  Injector,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { MENUS } from '../../platform/ionic';
import { lanzaOnda } from '../onda/onda.directive';

/** The side menu the title bars open. */
const MENU = 'principal';

/**
 * Whether the side menu can be opened now. Ionic's own menu button asks the menu again each time a
 * menu is enabled, disabled or loaded (`ionMenuChange`); here one listener serves every bar, and a
 * bar created later reads the answer at once.
 */
@Injectable({ providedIn: 'root' })
export class MenuDisponible {
  private readonly menus = inject(MENUS);
  private readonly activo = signal(false);
  readonly disponible = this.activo.asReadonly();
  private pregunta = 0;

  constructor() {
    inject(DOCUMENT).addEventListener('ionMenuChange', () => void this.comprueba());
    void this.comprueba();
  }

  private async comprueba(): Promise<void> {
    // Only the latest question may answer: an enable and a disable can follow each other quickly.
    const esta = ++this.pregunta;
    const menu = await this.menus.get(MENU);
    const activo = !!menu && (await menu.isActive());
    if (esta === this.pregunta) this.activo.set(activo);
  }

  abre(): void {
    void this.menus.toggle(MENU);
  }
}

/**
 * The title bar of every screen, drawn as Ionic's md header and toolbar with plain elements: the menu
 * button (hidden while the side menu is disabled), the title, "Atrás" when asked for, the screen's own
 * end buttons (`<button class="boton-barra">` projected) and an optional second row (an element
 * with the attribute `segunda-fila`, e.g. a section bar).
 */
@Component({
  selector: 'app-header',
  template: `
    <header class="barra-app">
      <div class="fila-barra ion-color" [class]="'ion-color-' + color()">
        @if (conMenu()) {
          <div class="inicio-barra">
            <button type="button" class="boton-menu" aria-label="Abrir menú" (click)="abreMenu()">
              <!-- Ionicons' menu-sharp, as Ionic's md menu button draws it. -->
              <svg viewBox="0 0 512 512" aria-hidden="true"><path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z"/></svg>
            </button>
          </div>
        }
        <h1 class="titulo-barra {{ clase() }}" [class.junto]="junto()">{{ titulo() }}</h1>
        <div class="fin-barra">
          @if (conAtras()) {
            <button type="button" class="boton-barra" (click)="atras()">
              <svg viewBox="0 0 512 512" aria-hidden="true"><path d="M328 112 184 256l144 144" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px"/></svg>
              Atrás
            </button>
          }
          <ng-content />
        </div>
      </div>
      <ng-content select="[segunda-fila]" />
    </header>
  `,
  host: { style: 'display: contents', '(pointerdown)': 'onda($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);

  readonly titulo = input<string>('');
  readonly boton_visible = input<string | undefined>(undefined);
  readonly ruta = input<string | undefined>(undefined);
  /** Whether the bar has the side menu's button. */
  readonly menu = input(true, { transform: booleanAttribute });
  /** The title right after the menu button, as the delivery-note screens draw it. */
  readonly junto = input(false, { transform: booleanAttribute });
  /** A longer title's size: "largo" (16 px) or "ajustado" (18 px, less space at its sides); see barras.scss. */
  readonly clase = input('');
  /** The toolbar's colour, one of the theme's. */
  readonly color = input('primary');

  // Asked for only by a bar with the button: the login's bar, the first the app draws, has none.
  protected readonly conMenu = computed(() => this.menu() && this.injector.get(MenuDisponible).disponible());

  // Only the exact text "true" shows the back button.
  protected readonly conAtras = computed(() => this.boton_visible() === 'true');

  // Ionic's md ripple on every button of the bar, the screen's own included.
  protected onda(evento: PointerEvent): void {
    const boton = (evento.target as Element | null)?.closest<HTMLElement>('.boton-barra, .boton-menu');
    if (boton) lanzaOnda(boton, evento);
  }

  protected abreMenu(): void {
    this.injector.get(MenuDisponible).abre();
  }

  protected atras(): void {
    const ruta = this.ruta();
    if (ruta) void this.nav.navigateBack(ruta);
    else void this.nav.back();
  }
}
