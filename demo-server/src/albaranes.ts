// Delivery notes: the day's lists, one note with its transport control, the warehouse's and the
// customer's signatures, the identity-document check and the transport start and finish.
import { Area, Body, dataUrlBytes, dayText, momentoFormato, ok, refused, sameDay, sameId, text } from './core.js';
import { Albaran, CONTACTOS, Control, PERSONAL_ALMACEN, seedAlbaranes, signaturePng } from './albaranes-seed.js';

/**
 * Empty until reset() runs. The handlers change these notes directly, so signatures and transport
 * entries last until the next reset.
 */
let notas: Albaran[] = [];
/**
 * Incremented before use, so the first entry saved after a reset gets 101, clear of the seeded ids
 * 1 to 6.
 */
let siguienteControl = 100;

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The check letter is the one at the position given by the number modulo 23, so the order of these
 * 23 letters must not change.
 */
const LETRAS_DNI = 'TRWAGMYFPDXBNJZSQVHLCKE';

function nota(id: unknown): Albaran | undefined {
  return notas.find((n) => sameId(n.idAlbaran, id));
}

/** The note's transport entries: none, the start, or the start and the finish. */
function estadoTransporte(n: Albaran): number {
  // Capped at 2, so the result stays within the three states even if a note held more entries.
  return Math.min(n.controles.length, 2);
}

/** A signature picture as the app sends it: a PNG data URL. */
function pngDe(archivo: unknown): Buffer | null {
  const bytes = dataUrlBytes(text(archivo));
  // The length test demands at least one byte after the PNG signature, so a file of just those
  // eight bytes gives null.
  return bytes && bytes.length > PNG_MAGIC.length && bytes.subarray(0, 8).equals(PNG_MAGIC) ? bytes : null;
}

/**
 * The transport state follows the type of the note's id, so a record with text ids stays text
 * throughout: note 24105 sends 2, note '24201' sends '0'.
 */
function fila(n: Albaran) {
  return {
    idAlbaran: n.idAlbaran,
    hora_entrega: n.hora_entrega,
    denominacionSocial: n.denominacionSocial,
    obra: n.obra,
    controles: typeof n.idAlbaran === 'string' ? String(estadoTransporte(n)) : estadoTransporte(n),
    firmado_cliente: n.firmado_cliente,
    telf_obra: n.telf_obra,
    telf_cliente: n.telf_cliente,
    idConductor: n.idConductor,
  };
}

function cabecera(n: Albaran) {
  // Everything not named here goes into the header, so a field added to Albaran reaches the app by
  // itself; name it here to keep it out. The void lines mark the removed parts as used.
  const { lineas, controles, firma, almacen, ...header } = n;
  void lineas;
  void controles;
  void firma;
  void almacen;
  return header;
}

/** Transports started and not finished among the driver's notes of that day. */
function abiertos(idConductor: unknown, fecha: string): Control[] {
  // Exactly one entry means started and not finished, because save_control_tte accepts only a
  // start followed by a finish. For driver 7 today this gives the entries of 24103 and 24104, but
  // not 24105, which has two.
  return notas
    .filter((n) => sameId(n.idConductor, idConductor) && sameDay(n.fecha, fecha) && n.controles.length === 1)
    .map((n) => n.controles[0]);
}

/** A Spanish DNI (8 digits and a letter) or NIE (X, Y or Z, 7 digits and a letter) with the right letter. */
export function documentoValido(documento: string): 'DNI' | 'NIE' | null {
  const doc = documento.trim().toUpperCase();
  const dni = /^(\d{8})([A-Z])$/.exec(doc);
  // For 11111111H, 11111111 % 23 is 18, and position 18 of LETRAS_DNI is H, so the result is
  // 'DNI'. A wrong letter gives null without trying the NIE form.
  if (dni) return LETRAS_DNI[Number(dni[1]) % 23] === dni[2] ? 'DNI' : null;
  const nie = /^([XYZ])(\d{7})([A-Z])$/.exec(doc);
  if (nie) {
    // The first letter becomes a digit: X is 0, Y is 1 and Z is 2. X1234567L turns into 01234567,
    // whose remainder by 23 is 19, the position of L.
    const numero = Number(String('XYZ'.indexOf(nie[1])) + nie[2]);
    return LETRAS_DNI[numero % 23] === nie[3] ? 'NIE' : null;
  }
  return null;
}

/**
 * Accepts a decimal comma, so '12000,5' becomes 12000.5. Null stands for empty text, anything that
 * is not a finite number, zero and negatives; '1.234,5' also gives null, because it ends up with
 * two points.
 */
function numeroKm(valor: unknown): number | null {
  const km = Number(text(valor).replace(',', '.'));
  return text(valor).trim() !== '' && Number.isFinite(km) && km > 0 ? km : null;
}

export const albaranes: Area = {
  reset() {
    notas = seedAlbaranes();
    siguienteControl = 100;
  },

  files() {
    const ficheros: Array<{ path: string; type: string; data: Buffer }> = [];
    // Seeds its own copy instead of reading notas, so the sample pictures do not depend on reset()
    // having run or on signatures saved since.
    for (const n of seedAlbaranes()) {
      // The remainder only picks a drawing: 24104 % 7 is 3, so that note's customer signature uses
      // seed 3.
      if (n.firma) ficheros.push({ path: n.firma.ruta, type: 'image/png', data: signaturePng(Number(n.idAlbaran) % 7) });
      if (n.almacen) ficheros.push({ path: n.almacen.ruta, type: 'image/png', data: signaturePng(Number(n.idAlbaran) % 5 + 3) });
    }
    return ficheros;
  },

  handlers: {
    get_albaranes(body: Body) {
      const filas = notas.filter((n) => sameId(n.idConductor, body['idConductor']) && sameDay(n.fecha, body['fecha'])).map(fila);
      // The real server answers a day without notes as a refusal.
      return filas.length ? ok(filas) : refused();
    },

    get_albaranes_adm(body: Body) {
      // Covers every driver, and a day without notes gives an empty list here instead of a
      // refusal.
      return ok(notas.filter((n) => sameDay(n.fecha, body['fecha'])).map(fila));
    },

    get_albaran(body: Body) {
      const n = nota(body['idAlbaran']);
      if (!n) return refused();
      // The note asked for is among these when its own transport is open: for 24103 the list holds
      // both 24103 and 24104. The reader has to compare idAlbaran to tell the others from it.
      const otros = abiertos(n.idConductor, n.fecha).map((c) => ({ operacion: c.operacion, idAlbaran: c.idAlbaran, idConductor: c.idConductor }));
      // With nothing to report, control is an empty string and extra is null, not empty lists. The
      // entries are copied, so changing the answer cannot change the stored note.
      return ok(
        { header: cabecera(n), datos: n.lineas },
        { control: n.controles.length ? n.controles.map((c) => ({ ...c })) : '', extra: otros.length ? otros : null },
      );
    },

    get_firma(body: Body) {
      const n = nota(body['idAlbaran']);
      if (!n?.firma) return refused();
      const { contacto, dni, fecha_formato, ruta, observaciones } = n.firma;
      return ok({ contacto, dni, fecha_formato, ruta, observaciones });
    },

    save_firma(body: Body, ctx) {
      const n = nota(body['idAlbaran']);
      const png = pngDe(body['archivo']);
      if (!n || !png || !text(body['nombre']).trim() || !text(body['dni']).trim()) return refused();
      // The file name comes from the stored note, never from the request.
      const ruta = `./firmas/albaran_${text(n.idAlbaran)}.png`;
      ctx.files.put(ruta, png, 'image/png');
      n.firma = { contacto: text(body['nombre']), dni: text(body['dni']), fecha_formato: momentoFormato(new Date()), ruta, observaciones: text(body['observaciones']) };
      // Both flags keep the type they had, so a note seeded with text flags gets '1' and the
      // others get 1.
      n.firmado = typeof n.firmado === 'string' ? '1' : 1;
      n.firmado_cliente = typeof n.firmado_cliente === 'string' ? '1' : 1;
      return ok();
    },

    check_dni(body: Body) {
      // Normalised before both uses, because the keys of CONTACTOS are in upper case: ' x1234567l
      // ' finds its contact.
      const documento = text(body['dni']).trim().toUpperCase();
      const tipo = documentoValido(documento);
      if (!tipo) return { estado: false, mensaje: 'Documento' };
      const contacto = CONTACTOS[documento];
      // A valid document of an unknown person is still a success; only the contacto field is left
      // out.
      return contacto ? { estado: true, mensaje: tipo, contacto } : { estado: true, mensaje: tipo };
    },

    get_personal_almacen() {
      return ok(PERSONAL_ALMACEN.map((p) => ({ ...p })));
    },

    save_firma_almacen(body: Body, ctx) {
      const n = nota(body['idAlbaran']);
      const png = pngDe(body['archivo']);
      // The person must be in the warehouse list. The id saved below is taken from that list as
      // text, not from the request.
      const persona = PERSONAL_ALMACEN.find((p) => sameId(p.idPersonal, body['idPersonal']));
      if (!n || !png || !persona) return refused();
      const ruta = `./firmas/almacen_${text(n.idAlbaran)}.png`;
      ctx.files.put(ruta, png, 'image/png');
      n.almacen = { idPersonal: text(persona.idPersonal), observaciones: text(body['observaciones']), ruta };
      n.firmado_almacen = typeof n.firmado_almacen === 'string' ? '1' : 1;
      return ok();
    },

    get_km_albaran(body: Body) {
      const n = nota(body['idAlbaran']);
      // A driver can read the kilometres only of a note assigned to them; a note without a start
      // is refused further down.
      if (!n || !sameId(n.idConductor, body['idConductor'])) return refused();
      const inicio = n.controles.find((c) => c.operacion === 0);
      return inicio ? ok(inicio.km) : refused();
    },

    save_control_tte(body: Body) {
      const n = nota(body['idAlbaran']);
      // The reading arrives in km_inicio for the finish as well as for the start.
      const km = numeroKm(body['km_inicio']);
      const operacion = text(body['operacion']);
      if (!n || km === null || (operacion !== '0' && operacion !== '1')) return refused();
      // A start needs no entry yet, a finish exactly the start.
      if (operacion === '0' && n.controles.length !== 0) return refused();
      // Together with the check above this allows one start and then one finish; a repeated start
      // or finish, or a finish without a start, is refused.
      if (operacion === '1' && n.controles.length !== 1) return refused();
      // Adds the entry by building a new array. The note and driver ids come from the stored note,
      // and km keeps the text as sent, since numeroKm only validates it.
      n.controles = [
        ...n.controles,
        {
          idControl: ++siguienteControl,
          idAlbaran: n.idAlbaran,
          idConductor: n.idConductor,
          operacion: Number(operacion),
          km: text(body['km_inicio']),
          observaciones: text(body['observaciones']),
          fecha: dayText(new Date()),
        },
      ];
      return ok();
    },
  },
};
