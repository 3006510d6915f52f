import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * ion-searchbar names its inner input "search text" and passes no description on to it: the
 * field's Spanish name and its hint are set on the input itself once the searchbar has drawn it.
 */
@Directive({ selector: 'ion-searchbar[campoNombre]' })
export class CampoBusquedaDirective {
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef);

  readonly campoNombre = input.required<string>();
  /** The id of the element that describes the field. */
  readonly campoDescripcion = input('');

  constructor() {
    afterNextRender(() => void this.nombra());
  }

  private async nombra(): Promise<void> {
    const buscador = this.host.nativeElement;
    if (typeof buscador.getInputElement !== 'function') return;
    const campo = await buscador.getInputElement();
    campo.setAttribute('aria-label', this.campoNombre());
    if (this.campoDescripcion()) campo.setAttribute('aria-describedby', this.campoDescripcion());
  }
}
