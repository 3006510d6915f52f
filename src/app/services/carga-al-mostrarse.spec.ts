/*
 * Checks when conSesion lets a load go on: within the call itself with a user in memory, otherwise
 * only after comprueba_storage has resolved to true.
 */
import { conSesion } from './carga-al-mostrarse';

describe('conSesion', () => {
  it('with a user in memory goes on at once, without reading the stored session', () => {
    const local = { nombre: 'Juan', comprueba_storage: vi.fn(async () => true) };
    const seguir = vi.fn();
    // Deliberately not awaited: seguir must have run by the time conSesion returns, and an await
    // would also let a later call pass.
    void conSesion(local, seguir);
    expect(seguir).toHaveBeenCalledTimes(1);
    expect(local.comprueba_storage).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored user', true, 1],
    ['no stored user', false, 0],
  ])('without a user in memory runs the session check first: %s', async (_caso, hayUsuario, veces) => {
    const local = { nombre: null, comprueba_storage: vi.fn(async () => hayUsuario) };
    const seguir = vi.fn();
    const hecho = conSesion(local, seguir);
    // Nothing goes out before the stored session has been read.
    expect(seguir).not.toHaveBeenCalled();
    await hecho;
    expect(local.comprueba_storage).toHaveBeenCalledTimes(1);
    expect(seguir).toHaveBeenCalledTimes(veces);
  });
});
