/*
 * Runs the login's decisions against tables of cases: whether a stored session is recent enough,
 * whom it logs in again, why an answer is refused, and what an accepted answer writes into the
 * session. The current moment is passed in as a fixed Date, so the window tests need no fake
 * clock. The aplicarLogin tests hand in a new GlobalDataService and read the outcome from two
 * places: the returned route and the fields written on that object.
 */
import { GlobalDataService } from './global-data.service';
import { PATRON_CIF, aplicarLogin, dentroDeVentana, minutosDesde, rechazoLogin, usuarioRecordado } from './login-decision';

/**
 * Handed to the functions as `ahora`. The edge of the window then falls at
 * 2024-05-07T12:00:00.000Z, 4320 minutes (72 hours) earlier.
 */
const AHORA = new Date('2024-05-10T12:00:00.000Z');
/**
 * Gives ISO text for m minutes before AHORA. A negative m lands in the future: -90 gives 13:30 UTC
 * of the same day.
 */
const haceMinutos = (m: number) => new Date(AHORA.getTime() - m * 60000).toISOString();

describe('re-login window', () => {
  // The cases close in on the edge: 4319.99 minutes is 0.6 seconds inside, while exactly 4320 is
  // outside because the comparison is strict. The last four rows give no readable moment, so
  // minutosDesde returns null and the window counts as closed. The number 12345 is refused for its
  // type, although Date would accept it.
  it.each([
    ['4319 minutes old', haceMinutos(4319), true],
    ['4319.99 minutes old', haceMinutos(4319.99), true],
    ['exactly 4320 minutes old', haceMinutos(4320), false],
    ['five days old', haceMinutos(7200), false],
    ['in the future (clock set back)', haceMinutos(-90), true],
    ['a Date just written', new Date(AHORA.getTime() - 1000), true],
    ['none', null, false],
    ['the empty text', '', false],
    ['not a moment', 'ayer', false],
    ['a number', 12345, false],
  ])('%s: %s', (_caso, checkTime, dentro) => {
    expect(dentroDeVentana(checkTime, AHORA)).toBe(dentro);
  });

  it('keeps the fraction of a minute', () => {
    // 90,000 ms / 60,000 = 1.5. Rounding to whole minutes would turn 4319.99 into 4320 and close
    // the window early.
    expect(minutosDesde(new Date(AHORA.getTime() - 90_000), AHORA)).toBe(1.5);
  });
});

describe('usuarioRecordado', () => {
  // An empty text counts as no identity, the same as null. The sales row carries a usable
  // email_login, so its null comes from the profile and not from a missing name.
  it.each([
    ['an administrator by login name', { perfil_general: 'ADMINISTRADOR', email_login: 'admin@quilvo.es', cif: '' }, 'admin@quilvo.es'],
    ['an administrator without login name', { perfil_general: 'ADMINISTRADOR', email_login: '', cif: '' }, null],
    ['a driver by tax code', { perfil_general: 'CONDUCTOR', email_login: '', cif: '12345678Z' }, '12345678Z'],
    ['a driver without tax code', { perfil_general: 'CONDUCTOR', email_login: null, cif: null }, null],
    ['sales staff always type', { perfil_general: 'COMERCIAL', email_login: 'ventas@quilvo.es', cif: '' }, null],
    ['nothing stored', { perfil_general: null, email_login: null, cif: null }, null],
  ])('%s', (_caso, sesion, usuario) => {
    expect(usuarioRecordado(sesion)).toBe(usuario);
  });
});

describe('rechazoLogin', () => {
  const datos = { activo: 1, nombre: 'Juan' };
  // The order of the checks shows in `{ estado: 1 }`: it lacks both activo and nombre and gives
  // 'denegado', since activo is looked at before the name. The text "1" passes as active, so that
  // row gets as far as the name check.
  it.each([
    ['estado false', { estado: false, datos }, 'incorrecto'],
    ['no estado', { datos }, 'incorrecto'],
    ['not a record', null, 'incorrecto'],
    ['activo 0', { estado: 1, datos: { ...datos, activo: 0 } }, 'denegado'],
    ['no datos', { estado: 1 }, 'denegado'],
    ['activo "1" but no nombre', { estado: 1, datos: { activo: '1' } }, 'sinUsuario'],
    ['a blank nombre', { estado: 1, datos: { ...datos, nombre: '   ' } }, 'sinUsuario'],
    ['a nombre that is a record', { estado: 1, datos: { ...datos, nombre: {} } }, 'sinUsuario'],
    ['an active user with a name', { estado: true, datos }, null],
  ])('%s → %s', (_caso, answer, esperado) => {
    expect(rechazoLogin(answer)).toBe(esperado);
  });
});

describe('PATRON_CIF', () => {
  // The pattern is anchored at both ends, so a leading space or a ninth digit fails. The range
  // runs by character code: '_' is 95 and passes, '{' is 123, one past 'z', and fails.
  it.each([
    ['12345678Z', true],
    ['12345678a', true],
    ['12345678_', true], // the signs between the two alphabets count too
    ['12345678{', false],
    ['1234567Z', false],
    ['123456789Z', false],
    ['admin@quilvo.es', false],
    [' 12345678Z', false],
  ])('%s: %s', (texto, valido) => {
    expect(PATRON_CIF.test(texto)).toBe(valido);
  });
});

describe('aplicarLogin', () => {
  // This login name matches none of the tax codes below, so the cif expectations would fail if the
  // typed text were stored there.
  const TECLEADO = { cif: 'lo-tecleado', password: 'pw-tecleada' };

  // Each row gives datos, the fields expected afterwards and the route. In the first row
  // idConductor 7 wins over idPerfil 1, while 0, "0", null and "" lead to the staff branch, which
  // stores the number 0. For drivers tte_propio is true when the answer says 0 and false for "1";
  // staff get true without the answer being read.
  it.each([
    [
      'a driver with own transport',
      { idConductor: 7, cif: '12345678Z', nombre: 'Juan', apellidos: 'Pérez', tarjeta_tte: 'T1', tte_propio: 0, idPerfil: 1 },
      { perfil_general: 'CONDUCTOR', idConductor: 7, cif: '12345678Z', es_admin: false, tte_propio: true, tarjeta_tte: 'T1' },
      '/lista-albaranes',
    ],
    [
      "an agency driver, ids as text",
      { idConductor: '8', cif: '87654321X', nombre: 'Marta', apellidos: 'Ruiz', tarjeta_tte: 'T2', tte_propio: '1', idPerfil: '0' },
      { perfil_general: 'CONDUCTOR', idConductor: '8', es_admin: false, tte_propio: false },
      '/lista-albaranes',
    ],
    [
      'an administrator',
      { idConductor: 0, cif: '', nombre: 'Lucía', apellidos: 'Mora', idPersonal: 3, idPerfil: 1 },
      { perfil_general: 'ADMINISTRADOR', idConductor: 0, cif: '', tarjeta_tte: '', es_admin: true, tte_propio: true, idPersonal: 3 },
      '/lista-albaranes',
    ],
    [
      'an administrator with idPerfil as text and idConductor "0"',
      { idConductor: '0', idPersonal: '3', idPerfil: '1' },
      { perfil_general: 'ADMINISTRADOR', idConductor: 0, idPersonal: '3' },
      '/lista-albaranes',
    ],
    [
      'sales staff',
      { idConductor: null, nombre: 'Carlos', apellidos: 'Gil', idPersonal: '5', idPerfil: '2' },
      { perfil_general: 'COMERCIAL', idConductor: 0, es_admin: true, tte_propio: true, idPersonal: '5' },
      '/acciones',
    ],
    ['sales staff without idPerfil', { idConductor: '', idPersonal: 5 }, { perfil_general: 'COMERCIAL' }, '/acciones'],
  ])('%s', (_caso, datos, esperado, destino) => {
    const global = new GlobalDataService();
    expect(aplicarLogin(global, datos, { tecleado: TECLEADO, passwordGuardada: null })).toBe(destino);
    // toMatchObject compares just the listed fields, so a row can leave out those it does not
    // concern.
    expect(global).toMatchObject(esperado);
    expect(global.password).toBe('pw-tecleada');
  });

  it('joins the names with one space and keeps HTML-looking text as it is', () => {
    const global = new GlobalDataService();
    aplicarLogin(global, { idConductor: 7, nombre: 'Ana <b>', apellidos: 'Gil & Co' }, { tecleado: TECLEADO, passwordGuardada: null });
    expect(global.nombre_conductor_completo).toBe('Ana <b> Gil & Co');
  });

  it('keeps the login name only for non-drivers at a manual login', () => {
    const admin = new GlobalDataService();
    aplicarLogin(admin, { idPerfil: 1, idPersonal: 3 }, { tecleado: TECLEADO, passwordGuardada: null });
    expect(admin.email_login).toBe('lo-tecleado');

    const driver = new GlobalDataService();
    // Set by hand so that the check below does not depend on the starting value: a driver's login
    // must leave it untouched.
    driver.email_login = '';
    aplicarLogin(driver, { idConductor: 7 }, { tecleado: TECLEADO, passwordGuardada: null });
    expect(driver.email_login).toBe('');
  });

  it('holds the stored password and login name at an automatic re-login', () => {
    const global = new GlobalDataService();
    global.email_login = 'admin@quilvo.es';
    // With nothing typed, the login name set above must stay and the password comes from
    // passwordGuardada.
    aplicarLogin(global, { idPerfil: 1, idPersonal: 3 }, { tecleado: null, passwordGuardada: 'guardada' });
    expect(global.email_login).toBe('admin@quilvo.es');
    expect(global.password).toBe('guardada');
  });

  it("leaves a driver's staff id as it was", () => {
    const global = new GlobalDataService();
    global.idPersonal = 5;
    // The driver branch does not write idPersonal, so the empty text in the answer must not
    // replace the 5.
    aplicarLogin(global, { idConductor: 7, idPersonal: '' }, { tecleado: TECLEADO, passwordGuardada: null });
    expect(global.idPersonal).toBe(5);
  });

  it('survives datos that are not a record', () => {
    const global = new GlobalDataService();
    // null is read as a record without fields: no idConductor leads to the staff branch, and no
    // idPerfil of 1 makes it sales, hence '/acciones'. The full name is then '' + ' ' + '', a
    // single space.
    expect(aplicarLogin(global, null, { tecleado: TECLEADO, passwordGuardada: null })).toBe('/acciones');
    expect(global.nombre_conductor_completo).toBe(' ');
  });
});
