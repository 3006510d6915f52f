/**
 * ModalController whose modal is presented and then closed with what `cierre` gives at that
 * moment (the day picker's chosen day, say); `modal` is that modal.
 */
export function fakeModals(cierre: () => unknown = () => undefined) {
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ data: cierre() })),
  };
  return { create: vi.fn(async (_opciones?: unknown) => modal), modal };
}
