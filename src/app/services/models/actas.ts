// Assembly records (actas de montaje) and measurement records (actas de medición) as the server
// sends them. Numbers may come as texts and any field may be missing or null.

type Numero = number | string;

/** One row of the day's assembly records (`get_actas_montaje`, `get_actas_montaje_adm`). */
export interface FilaActaMontaje {
  /** The record's id, passed to the record view. */
  idActa?: Numero;
  /** Control number of the record's delivery note. */
  idAlbaran_control?: Numero;
  /** The record's date, already formatted by the server. */
  fecha_formato?: string;
  /** The customer's company name. */
  denominacionSocial?: string;
  /** The building site's name. */
  obra?: string;
  /** State of the record: 0, 1 or 2. */
  estado?: Numero;
  /** 0 not signed, 1 signed. */
  firmado?: Numero;
  /** The site's telephone. */
  telf_obra?: string;
  /** The customer's telephone. */
  telf_cliente?: string;
}

/** One row of the day's measurement records (`get_actas_medicion`, `get_actas_medicion_adm`). */
export interface FilaActaMedicion {
  /** The record's id, passed to the record view. */
  idActa?: Numero;
  /** The customer's order number. */
  numero_pedido?: Numero;
  /** The record's date, already formatted by the server. */
  fecha_formato?: string;
  /** The customer's company name. */
  denominacionSocial?: string;
  /** The building site's name. */
  obra?: string;
  /** State of the measurement: 0, 1 or 2 (finished). */
  estado_medicion?: Numero;
  /** The site's telephone. */
  telf_obra?: string;
  /** The customer's telephone. */
  telf_cliente?: string;
}

/** The header both record views share. */
export interface CabeceraRegistro {
  /** The record's id. */
  idActa?: Numero;
  /** The customer's company name. */
  denominacionSocial?: string;
  /** The site's name. */
  ubicacion?: string;
  /** The site's street address. */
  dir_obra?: string;
  /** The site's town. */
  pob_obra?: string;
  /** The site's telephone. */
  telf_obra?: string;
  /** The customer's telephone. */
  telf_cliente?: string;
}

/** `datos.header` of an assembly record (`get_acta_montaje`, `get_acta_montaje_adm`). */
export interface CabeceraActaMontaje extends CabeceraRegistro {
  /** Observations for the fitter. */
  observaciones?: string;
  /** The non-conformities recorded at the signature; null when there are none. */
  no_conformidades?: string | null;
  /** 1 when the record is signed. */
  firmado?: Numero;
}

/** `datos.header` of a measurement record (`get_acta_medicion`, `get_acta_medicion_adm`). */
export interface CabeceraActaMedicion extends CabeceraRegistro {
  /** Observations for the measurement. */
  observaciones_medicion?: string;
  /** The comment written so far. */
  comentarios_medicion?: string;
  /** 2 when the measurement is finished. */
  estado_medicion?: Numero;
}

/** One line of an assembly record (`detalle`) or of a measurement (`medicion`). */
export interface LineaRegistro {
  /** Number of units. */
  unidades?: Numero;
  /** What the line is. */
  descripcion?: string;
}

/** `datos.firma` of a signed assembly record. */
export interface FirmaActa {
  /** The signer's name. */
  contacto?: string;
  /** The signer's identity document. */
  dni?: string;
  /** When it was signed, already formatted by the server. */
  fecha_formato?: string;
  /** The signature picture's path on the site, written with a leading "./". */
  ruta?: string;
}

/** One photo of a record. */
export interface FotoRegistro {
  /** The photo's id, sent when it is deleted. */
  idImagen?: Numero;
  /** The file's name in uploads/actas_mediciones/. */
  ruta_imagen?: string;
}

/** One document of a record. */
export interface DocRegistro {
  /** The document's id, sent as `idDoc`. */
  idDetalle?: Numero;
  /** The record the document belongs to. */
  idActa?: Numero;
  /** The text shown for the document. */
  descripcion?: string;
}
