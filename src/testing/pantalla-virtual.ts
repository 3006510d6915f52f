import { onTestFinished } from 'vitest';

/**
 * jsdom lays nothing out, so a virtual list sees a viewport 0 px high and draws only its margin of
 * rows. This gives every virtual list's viewport a phone screen's height, for the test that calls it.
 */
export function altoDeViewport(px = 740): void {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  const spy = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'CDK-VIRTUAL-SCROLL-VIEWPORT' ? px : (original?.get?.call(this) ?? 0);
  });
  onTestFinished(() => spy.mockRestore());
}
