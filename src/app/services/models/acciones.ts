// Sales actions as the server sends them. Numbers may come as texts and any field may be missing.

/** One sales action of the agenda list (`get_acciones_comerciales`), handed whole to the other sales screens. */
export interface AccionComercial {
  /** Identifier of the action. */
  idDetalle?: string | number;
  /** Identifier of the action type (one of `get_acciones_default`). */
  idAccion?: string | number;
  /** Name of the action type. */
  accion_default?: string;
  /** Kind of party: 0 prospect, 1 customer. */
  tipoCliente?: string | number;
  /** The prospect's name (kind 0). */
  nombre_potencial?: string;
  /** The customer's name (kind 1). */
  nombre_cliente?: string;
  /** The customer's tax code (kind 1). */
  cif?: string;
  /** The customer's identifier (kind 1). */
  idCliente?: string | number;
  /** Name of the customer's building site (kind 1). */
  nombre_obra?: string;
  /** Identifier of that site. */
  idUbicacion?: string | number;
  /** Name of the contact person. */
  nombre_contacto?: string;
  /** Planned date and time, ISO 8601 text as the sheet's picker gave it. */
  fecha_prevista?: string;
  /** The action's date as display text, formed by the server. */
  fecha_formato?: string;
  /** Notes written when the action was created or updated. */
  observaciones?: string;
  /** Number of pictures attached. */
  cuantos?: string | number;
  /** When the action was started; absent or null while not started. */
  fecha_inicio?: string | null;
  /** When the action was closed; absent or null while open. */
  fecha_cierre?: string | null;
  /** Name of the resolution given at the close. */
  nombre_resolucion?: string;
  /** Notes given at the close. */
  observaciones_finales?: string;
  /** The staff member named at the close, as display text; absent or null when none. */
  personal_resolucion?: string | null;
  /** Origin code, sent back unchanged with each picture uploaded for the action. */
  origen?: string;
}

/** One general-information entry (`get_acciones_comerciales_general`). */
export interface InformacionGeneral {
  /** Date of the entry as display text. */
  fecha_formato?: string;
  /** The note of the entry. */
  observaciones?: string;
  /** File name of the picture in uploads/acciones_generales/; empty or absent when none. */
  ruta?: string;
}

/** A customer found by `get_clientes`. */
export interface ClienteBuscado {
  /** The customer's identifier. */
  idCliente?: string | number;
  /** Company name. */
  denominacionSocial?: string;
  /** Tax code. */
  cif?: string;
}

/** A building site of a customer (`get_obras_cliente`). */
export interface ObraCliente {
  /** Identifier of the site. */
  idUbicacion?: string | number;
  /** Name of the site. */
  nombre?: string;
  /** Kind of site, shown after the name. */
  tipo_obra?: string;
}

/** An action type (`get_acciones_default`). */
export interface AccionDefault {
  /** Identifier of the type. */
  idAccion?: string | number;
  /** Name of the type. */
  nombre?: string;
}

/** A resolution offered when closing an action (`opciones` of `get_personal_activo`). */
export interface Resolucion {
  /** Identifier of the resolution. */
  idResolucion?: string | number;
  /** Name shown. */
  nombre?: string;
  /** 1 when the resolution requires naming a staff member. */
  implica_personal?: string | number;
}

/** An active staff member (`datos` of `get_personal_activo`). */
export interface PersonalActivo {
  /** Staff id. */
  idPersonal?: string | number;
  /** Full name shown. */
  nombre_completo?: string;
}

/** A picture of an action (`get_imagenes_acciones`). */
export interface ImagenAccion {
  /** File name in uploads/acciones_comerciales/. */
  ruta?: string;
}
