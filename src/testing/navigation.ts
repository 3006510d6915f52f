import { convertToParamMap } from '@angular/router';

/** NavController's four moves, recorded; each one succeeds. */
export function fakeNav() {
  return {
    navigateRoot: vi.fn(async (_url: unknown, _extras?: unknown) => true),
    navigateForward: vi.fn(async (_url: unknown, _extras?: unknown) => true),
    navigateBack: vi.fn(async (_url: unknown, _extras?: unknown) => true),
    back: vi.fn(),
    pop: vi.fn(async () => undefined),
  };
}

/** The side menu's switch, recorded. */
export function fakeMenu() {
  return { enable: vi.fn(async (_enabled?: boolean, _menuId?: string) => undefined) };
}

/** The ActivatedRoute of a screen opened with these query parameters. */
export function routeWith(params: Record<string, unknown>) {
  return { snapshot: { queryParamMap: convertToParamMap(params) } };
}
