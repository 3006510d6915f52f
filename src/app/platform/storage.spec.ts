/*
 * Runs the web variant of the key-value store against localStorage, the one state the cases share,
 * emptied before and after each. Entries are planted and inspected under their full prefixed names
 * while the store is given the bare key, which pins the prefix as well as the values.
 */
import { WebStorage } from './storage';

describe('WebStorage', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it("reads and writes under Capacitor Preferences' own web keys, so a session either stored is found", async () => {
    localStorage.setItem('CapacitorStorage.cif', '"12345678Z"');
    const storage = new WebStorage();
    expect(await storage.get('cif')).toBe('"12345678Z"');
    expect(await storage.get('nombre')).toBeNull();
    await storage.set('nombre', '"Juan"');
    expect(localStorage.getItem('CapacitorStorage.nombre')).toBe('"Juan"');
    await storage.remove('cif');
    expect(localStorage.getItem('CapacitorStorage.cif')).toBeNull();
  });

  it("clears only its own keys: the secure store's and the web push id stay", async () => {
    localStorage.setItem('CapacitorStorage.cif', '"12345678Z"');
    localStorage.setItem('CapacitorStorage.checkTime', '"2026-12-24T00:00:00.000Z"');
    localStorage.setItem('quilvo.secure.password', 'cifrada');
    localStorage.setItem('quilvo.web-push-id', 'id');
    // Four entries go in and the two without the CapacitorStorage prefix must remain; the names
    // are sorted because their order is not part of the check.
    await new WebStorage().clear();
    expect(Object.keys(localStorage).sort()).toEqual(['quilvo.secure.password', 'quilvo.web-push-id']);
  });

  it('answers a read issued after a write with the value written', async () => {
    const storage = new WebStorage();
    const escrito = storage.set('perfil_general', '"CONDUCTOR"');
    // Neither call is awaited before the next: the body of set runs to its end during the call, so
    // the value is stored before get reads it.
    const leido = storage.get('perfil_general');
    await escrito;
    expect(await leido).toBe('"CONDUCTOR"');
  });
});
