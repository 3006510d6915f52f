// The planned date travels as the picker's ISO text; these helpers only read it, never rewrite it.

const ISO = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2}))?/;

const dos = (n: number) => String(n).padStart(2, '0');

/** 2025-06-05T09:30:00 shows as 05/6/2025 9:30; a text that is no date shows as it came. */
export function fechaHoraTexto(valor: unknown): string {
  if (typeof valor !== 'string' || valor === '') return '';
  const m = ISO.exec(valor);
  if (!m) return valor;
  const [, anio, mes, dia, hora, minutos] = m;
  const fecha = `${dos(Number(dia))}/${Number(mes)}/${anio}`;
  return hora === undefined ? fecha : `${fecha} ${Number(hora)}:${minutos}`;
}

/** Local wall-clock time as the picker takes it (it ignores time zones): 2025-06-05T09:30:00. */
export function isoLocal(date: Date): string {
  return (
    `${date.getFullYear()}-${dos(date.getMonth() + 1)}-${dos(date.getDate())}` +
    `T${dos(date.getHours())}:${dos(date.getMinutes())}:${dos(date.getSeconds())}`
  );
}

/** The picker needs the "T" form; a stored "2025-06-05 09:30:00" is read the same way. */
export function valorParaPicker(valor: string): string | undefined {
  if (!ISO.test(valor)) return undefined;
  return valor.replace(' ', 'T');
}

/** Earliest selectable planned date: today at 00:00. */
export function hoyInicio(ahora: Date): string {
  const d = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate(), 0, 0, 0);
  return isoLocal(d);
}

/** Latest selectable planned date: the same day one year ahead, end of the day. */
export function fechaMaximaDesde(ahora: Date): string {
  const d = new Date(ahora.getFullYear() + 1, ahora.getMonth(), ahora.getDate(), 23, 59, 59);
  return isoLocal(d);
}

/** What the picker shows when opened on an empty field: the next quarter hour from now. */
export function siguienteCuarto(ahora: Date): string {
  const d = new Date(ahora.getTime());
  d.setSeconds(0, 0);
  d.setMinutes(Math.ceil((d.getMinutes() + 1) / 15) * 15);
  return isoLocal(d);
}
