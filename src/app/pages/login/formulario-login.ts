// The login's form, on signals: two text fields and their rules. Angular's reactive forms would put
// their whole model into the start bundle, since the login is the app's first screen.
import { computed, signal } from '@angular/core';
import { PATRON_CIF } from '../../services/login-decision';

/** A rule of a field: true when the text fails it. */
type Regla = (texto: string) => boolean;

// Only the required rule looks at an empty field, as Angular's validators do: an empty field fails
// that rule alone.
const obligatorio: Regla = (texto) => texto === '';
const sigue =
  (patron: RegExp): Regla =>
  (texto) =>
    texto !== '' && !patron.test(texto);
const alMenos =
  (caracteres: number): Regla =>
  (texto) =>
    texto !== '' && texto.length < caracteres;

/** A text field: what it holds, whether the user has changed or left it, and the rules it fails. */
export class CampoTexto {
  readonly texto = signal('');
  readonly cambiado = signal(false);
  readonly dejado = signal(false);
  /** The names of the rules the text fails. */
  readonly fallos = computed(() => {
    const texto = this.texto();
    return new Set(Object.keys(this.reglas).filter((nombre) => this.reglas[nombre](texto)));
  });
  readonly invalido = computed(() => this.fallos().size > 0);

  constructor(private readonly reglas: Readonly<Record<string, Regla>>) {}
}

/** The login name (`cif`) and the password, both empty at first. */
export class FormularioLogin {
  readonly cif = new CampoTexto({ required: obligatorio, pattern: sigue(PATRON_CIF) });
  readonly password = new CampoTexto({ required: obligatorio, minlength: alMenos(4) });

  /** What the fields hold, as "ENTRAR" sends it. */
  valores(): { cif: string; password: string } {
    return { cif: this.cif.texto(), password: this.password.texto() };
  }
}
