// Refuelling records as the server sends them. Any field may be missing or arrive as text.

/** One row of the refuelling lists. */
export interface Repostaje {
  /** Refuelling date, already formatted by the server. */
  fecha_formato?: string;
  /** Number plate of the vehicle. */
  matricula?: string;
  /** Driver's name; only the all-staff list carries it. */
  conductor?: string | null;
  /** Odometer reading at the refuelling, number or numeric text. */
  km_actuales?: number | string;
  /** Litres put in, number or numeric text. */
  litros?: number | string;
  /** Free text of the driver. */
  observaciones?: string;
}

/** A vehicle that can be refuelled. */
export interface Matricula {
  /** The vehicle's id, sent as `matricula_sel`. */
  idCoche: number | string;
  /** Its number plate, shown in the choice. */
  matricula: string;
}
