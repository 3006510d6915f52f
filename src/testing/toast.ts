/**
 * ToastService with every notice, alert and the loading indicator recorded. A confirmation says
 * yes unless a test says otherwise; the loading indicator is `carga`, to see that it was closed.
 */
export function fakeToast() {
  const carga = { cerrar: vi.fn(async () => undefined) };
  return {
    warningToast: vi.fn<(message: string) => void>(),
    successToast: vi.fn<(message: string) => void>(),
    dangerToast: vi.fn<(message: string) => void>(),
    dangerToastCentrado: vi.fn<(message: string) => void>(),
    infoToast: vi.fn<(message: string) => void>(),
    confirmar: vi.fn<(header: string, message: string, accion: string) => Promise<boolean>>(async () => true),
    informar: vi.fn<(header: string, message: string) => Promise<void>>(async () => undefined),
    cargando: vi.fn(() => carga),
    carga,
  };
}
