// Delivery notes (albaranes) as the server sends them. Numbers may come as texts and any field
// may be missing or null.

type Numero = number | string;

/** One row of the day's delivery notes (`get_albaranes`, `get_albaranes_adm`). */
export interface FilaAlbaran {
  /** The note number. */
  idAlbaran?: Numero;
  /** Delivery time, shown as sent. */
  hora_entrega?: string;
  /** The customer's name. */
  denominacionSocial?: string;
  /** The building site's name. */
  obra?: string;
  /** Transport state: 0 not started, 1 started, 2 finished. */
  controles?: Numero;
  /** Customer signature: 0 not signed, 1 signed. */
  firmado_cliente?: Numero;
  /** The building site's phone number. */
  telf_obra?: string;
  /** The customer's phone number. */
  telf_cliente?: string;
}

/** The header of one note (`datos.header` of `get_albaran`). */
export interface CabeceraAlbaran {
  /** 1 when the note is delivered; any other value leaves it open. */
  entregado?: Numero;
  /** The note number. */
  idAlbaran?: Numero;
  /** The note's year, shown after the number. */
  anoAlbaran?: Numero;
  /** The customer's name. */
  denominacionSocial?: string;
  /** The building site's name. */
  obra?: string;
  /** The site's street address. */
  dir_obra?: string;
  /** The site's town. */
  pob_obra?: string;
  /** Delivery time. */
  hora_entrega?: string;
  /** The site's phone; empty text for none. */
  telf_obra?: string;
  /** The customer's phone; empty text for none. */
  telf_cliente?: string;
  /** Observations on the site. */
  obser_ubicacion?: string;
  /** Observations for the transport. */
  observaciones_tte?: string;
  /** Observations of the note. */
  observaciones?: string;
  /** 0 until the warehouse has signed. */
  firmado_almacen?: Numero;
  /** 0 until the customer has signed. */
  firmado_cliente?: Numero;
  /** 1 when a customer signature picture exists. */
  firmado?: Numero;
  /** The note's driver, passed on to the transport finish. */
  idConductor?: Numero;
}

/** One line of a note (`datos.datos` of `get_albaran`). */
export interface LineaAlbaran {
  /** Number of units, shown as sent. */
  unidades?: Numero;
  /** What was delivered. */
  descripcion?: string;
}

/** One transport-control entry (`control` and `extra` of `get_albaran`). */
export interface ControlTte {
  /** 0 a transport start, 1 a finish. */
  operacion?: Numero;
  /** The note the entry belongs to. */
  idAlbaran?: Numero;
}

/** The customer signature information (`datos` of `get_firma`). */
export interface DatosFirma {
  /** The signer's name. */
  contacto?: string;
  /** The signer's identity document. */
  dni?: string;
  /** The signing date, formatted by the server. */
  fecha_formato?: string;
  /** The picture's path on the site, beginning with "./". */
  ruta?: string;
}

/** The answer of the identity-document check (`check_dni`). */
export interface RespuestaDni {
  /** Whether the document is valid. */
  estado?: unknown;
  /** Text put in front of the screen's own words. */
  mensaje?: string;
  /** The name of the person known under that document, when the server knows one. */
  contacto?: string;
}

/** One member of the warehouse staff (`get_personal_almacen`). */
export interface PersonalAlmacen {
  /** The staff member's id, sent back as text with the signature. */
  idPersonal?: Numero;
  /** The full name shown in the choice. */
  nombre_completo?: string;
}
