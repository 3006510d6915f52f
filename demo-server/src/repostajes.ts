// Refuelling: the vehicles and the refuels recorded by the drivers.
import { Area, dayFromToday, fechaFormato, ok, refused, sameId, text } from './core.js';
import { DEMO_USERS } from './usuarios.js';

interface Coche {
  idCoche: number | string;
  matricula: string;
}

/**
 * A refuel as stored. The driver and vehicle ids may be numbers or texts, so match them through
 * sameId and not with ===.
 */
interface Repostaje {
  idRepostaje: number;
  idConductor: number | string;
  /** Day text, 2021-3-5. */
  fecha: string;
  idCoche: number | string;
  // As the driver typed them: number or text.
  km_actuales: number | string;
  importe: number | string;
  litros: number | string;
  observaciones: string;
}

const COCHES: Coche[] = [
  { idCoche: 11, matricula: '4821-KLM' },
  { idCoche: '12', matricula: '7390-HJB' },
  { idCoche: 13, matricula: '1056-MTR' },
  { idCoche: 14, matricula: 'Grúa <b>9</b> & Cía' },
];

/**
 * The days are counted back from the moment of the call, so a reset gives new rows with recent
 * dates again.
 */
function seed(): Repostaje[] {
  return [
    { idRepostaje: 1, idConductor: 7, fecha: dayFromToday(-1), idCoche: 11, km_actuales: 123456, importe: '92.40', litros: 60, observaciones: 'Gasóleo A en la estación de la N-II' },
    { idRepostaje: 2, idConductor: '8', fecha: dayFromToday(-2), idCoche: '12', km_actuales: '45210.5', importe: 61.2, litros: '40', observaciones: 'Repostaje con tarjeta de <b>empresa</b> & ticket' },
    { idRepostaje: 3, idConductor: 7, fecha: dayFromToday(-4), idCoche: 13, km_actuales: 0, importe: 30, litros: 45.5, observaciones: '' },
    { idRepostaje: 4, idConductor: 8, fecha: dayFromToday(-6), idCoche: 11, km_actuales: 122980, importe: '70', litros: 48.25, observaciones: 'AdBlue incluido' },
  ];
}

let registros: Repostaje[] = seed();
/**
 * Starts above the seeded ids 1 to 4, so a new refuel can't collide with them and lists first
 * among those of the same day.
 */
let siguienteId = 100;

/**
 * Turns a day text into a number that sorts by date: 2021-3-5 gives 20210000 + 300 + 5 = 20210305.
 * Compared as texts, 2021-10-1 would come before 2021-3-5. A missing or non-numeric part counts as
 * 0.
 */
function diaNumero(dia: string): number {
  const [y, m, d] = dia.split('-').map(Number);
  return (y || 0) * 10000 + (m || 0) * 100 + (d || 0);
}

function nombreConductor(idConductor: unknown): string {
  const user = DEMO_USERS.find((u) => sameId(u.datos['idConductor'], idConductor));
  return user ? `${text(user.datos['nombre'])} ${text(user.datos['apellidos'])}` : 'Conductor desconocido';
}

/** Newest first: by day, then the latest recorded. */
function ordenados(lista: Repostaje[]): Repostaje[] {
  // sort works in place, so it runs on a copy and leaves the caller's array in its own order.
  // Equal days subtract to 0, and then the higher idRepostaje goes first.
  return [...lista].sort((a, b) => diaNumero(b.fecha) - diaNumero(a.fecha) || b.idRepostaje - a.idRepostaje);
}

/**
 * The row looks its plate up at answer time; a vehicle not found in COCHES gives an empty plate
 * and the row is still listed.
 */
function fila(r: Repostaje): Record<string, unknown> {
  const coche = COCHES.find((c) => sameId(c.idCoche, r.idCoche));
  return {
    idRepostaje: r.idRepostaje,
    fecha: r.fecha,
    fecha_formato: fechaFormato(r.fecha),
    idCoche: r.idCoche,
    matricula: coche?.matricula ?? '',
    km_actuales: r.km_actuales,
    importe: r.importe,
    litros: r.litros,
    observaciones: r.observaciones,
  };
}

const DIA = /^\d{4}-\d{1,2}-\d{1,2}$/;

export const repostajes: Area = {
  reset() {
    registros = seed();
    siguienteId = 100;
  },
  handlers: {
    get_repostajes_conductor(body) {
      const id = body['idConductor'];
      // Id 0 is refused, since accounts that aren't drivers carry 0 or null there. An unknown
      // driver such as 99 passes and gets an empty list.
      if (!text(id) || Number(id) <= 0) return refused();
      return ok(ordenados(registros.filter((r) => sameId(r.idConductor, id))).map(fila));
    },
    get_repostajes_adm() {
      return ok(ordenados(registros).map((r) => ({ ...fila(r), conductor: nombreConductor(r.idConductor) })));
    },
    get_matriculas() {
      return ok(COCHES.map((c) => ({ ...c })));
    },
    grabar_repostaje(body) {
      const idConductor = body['idConductor'];
      const fecha = text(body['fecha']);
      // matricula_sel carries the vehicle's id, not its plate: 12 or "12" finds 7390-HJB.
      const coche = COCHES.find((c) => sameId(c.idCoche, body['matricula_sel']));
      if (!text(idConductor) || Number(idConductor) <= 0 || !DIA.test(fecha) || !coche) return refused();
      registros = [
        ...registros,
        {
          idRepostaje: siguienteId++,
          idConductor: typeof idConductor === 'number' ? idConductor : text(idConductor),
          fecha,
          idCoche: coche.idCoche,
          km_actuales: text(body['km_actuales']),
          importe: text(body['importe']),
          litros: text(body['litros']),
          observaciones: text(body['observaciones']),
        },
      ];
      return ok();
    },
  },
};
