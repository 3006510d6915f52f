import { Directive, OnInit } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular/common';

/**
 * A screen that loads each time it is shown. The first time it loads as soon as it exists: Ionic
 * announces a new page only once all its components are drawn, long after the tap on a slow phone.
 * The screen says in `muestra` what showing it means.
 */
@Directive()
export abstract class CargaAlMostrarse implements OnInit, ViewWillEnter {
  private recienCreada = true;

  protected abstract muestra(): Promise<void>;

  ngOnInit(): void {
    void this.muestra();
  }

  async ionViewWillEnter(): Promise<void> {
    // The first showing was loaded when the screen was created.
    if (this.recienCreada) {
      this.recienCreada = false;
      return;
    }
    await this.muestra();
  }
}
