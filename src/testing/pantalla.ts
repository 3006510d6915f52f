import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/** A screen created from the test module, its element, and a step that lets its view catch up. */
export function creaPantalla<T>(componente: Type<T>) {
  const fixture = TestBed.createComponent(componente);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, el, render };
}
