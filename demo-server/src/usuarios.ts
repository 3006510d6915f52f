/*
 * Holds the demo accounts and answers logins and push registrations. A login is looked up in the
 * fixed DEMO_USERS list and its datos become the answer; the refuels area reads the same list to
 * turn a driver id into a name. Only the push registrations change while the server runs, and a
 * reset empties them.
 */
import { Area, ok, refused, text } from './core.js';

export interface DemoUser {
  login: string;
  password: string;
  /** Who this is, for the README and the start banner. */
  rol: string;
  /**
   * Ids and flags are numbers, texts or null depending on the account, so convert them before
   * comparing.
   */
  datos: Record<string, unknown>;
}

// The demo logins; npm start prints them.
export const DEMO_USERS: DemoUser[] = [
  {
    login: '12345678Z',
    password: 'demo1234',
    rol: 'conductor con transporte propio (elige día)',
    datos: { activo: 1, idConductor: 7, cif: '12345678Z', nombre: 'Juan', apellidos: 'Pérez Gómez', tarjeta_tte: 'TTE-4471', tte_propio: 0, idPersonal: '', idPerfil: 0 },
  },
  {
    login: '87654321X',
    password: 'demo1234',
    rol: 'conductor de agencia (solo hoy)',
    datos: { activo: '1', idConductor: '8', cif: '87654321X', nombre: 'Marta', apellidos: 'Ruiz Sanz', tarjeta_tte: 'TTE-5102', tte_propio: '1', idPersonal: '', idPerfil: '0' },
  },
  {
    login: 'admin@quilvo.es',
    password: 'demo1234',
    rol: 'administrador',
    datos: { activo: 1, idConductor: 0, cif: '', nombre: 'Lucía', apellidos: 'Fernández Mora', tarjeta_tte: '', tte_propio: 1, idPersonal: 3, idPerfil: 1 },
  },
  {
    login: 'ventas@quilvo.es',
    password: 'demo1234',
    rol: 'comercial',
    datos: { activo: 1, idConductor: null, cif: '', nombre: 'Carlos', apellidos: 'Navarro Gil', tarjeta_tte: '', tte_propio: 1, idPersonal: '5', idPerfil: '2' },
  },
  {
    login: 'baja@quilvo.es',
    password: 'demo1234',
    rol: 'usuario dado de baja (acceso denegado)',
    datos: { activo: 0, idConductor: 0, cif: '', nombre: 'Pedro', apellidos: 'Alonso', tarjeta_tte: '', tte_propio: 1, idPersonal: 9, idPerfil: 2 },
  },
];

/** Push user ids the server has been told, by staff or driver id. */
let pushIds: Record<string, unknown>[] = [];

export const usuarios: Area = {
  reset() {
    pushIds = [];
  },
  handlers: {
    login_conductores(body) {
      // Letter case and surrounding spaces don't count in the login, while the password below must
      // match exactly.
      const user = DEMO_USERS.find((u) => u.login.toLowerCase() === text(body['cif']).trim().toLowerCase());
      if (!user || user.password !== text(body['password'])) return refused();
      // A copy, so changes to the answer don't reach the shared list. activo goes out with it and
      // isn't tested here.
      return ok({ ...user.datos });
    },
    set_usuario_push(body) {
      if (!text(body['idUsuarioOS'])) return refused();
      // Keeps one entry per idUsuarioOS: a repeat drops the earlier entry and goes to the end.
      pushIds = [...pushIds.filter((p) => p['idUsuarioOS'] !== body['idUsuarioOS']), { ...body }];
      return ok();
    },
  },
};
