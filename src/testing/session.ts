/**
 * LocalDataService's two session checks, both answering whether a user is logged in, with the
 * session fields a screen reads.
 */
export function fakeSession<T extends object>(campos: T = {} as T, conUsuario = true) {
  return {
    comprueba_storage: vi.fn(async (_menu?: boolean) => conUsuario),
    comprueba_storage_personal: vi.fn(async (_menu?: boolean) => conUsuario),
    ...campos,
  };
}
