import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { firstValueFrom } from 'rxjs';
import { DocumentFiles } from '../../platform/files';
import { asId, asList, asRecord, asText, estadoOk } from '../../services/answer';
import { DocRegistro } from '../../services/models/actas';
import { Id } from '../../services/global-data.service';
import { QueriesService } from '../../services/queries.service';
import { ToastService } from '../../services/toast.service';
import { getMimeType } from './mime';

export { getMimeType } from './mime';

/** Every document is written under this one name, so each download replaces the previous one. */
export const NOMBRE_FICHERO = 'fichero.pdf';
export const TEXTO_ERROR_DOCUMENTOS = 'Error al conectar al servidor (Documentos)';
export const TEXTO_DOCUMENTO_NO_DISPONIBLE = 'No se ha podido descargar el documento';

/** A record's document as shown: the ids the download sends and its description. */
interface Documento {
  idDetalle: Id;
  idActa: Id;
  descripcion: string;
}

/** The "Docs" section of the assembly and measurement record views. */
@Component({
  selector: 'app-docs-seccion',
  template: `
    <table class="docs">
      <thead>
        <tr>
          <th scope="col">Documento</th>
          <th scope="col" class="link">Link</th>
        </tr>
      </thead>
      <tbody>
        @for (doc of lista(); track $index) {
          <tr>
            <td class="descripcion">{{ doc.descripcion }}</td>
            <td class="link">
              <ion-button fill="clear" aria-label="Abrir documento" (click)="descarga_confirmada(doc)">
                <img slot="icon-only" src="assets/img/doc.png" alt="" />
              </ion-button>
            </td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    .docs {
      width: 100%;
      border-collapse: collapse;
    }
    th,
    td {
      padding: 8px;
      text-align: left;
      border-bottom: 1px solid var(--ion-color-light-shade, #ddd);
    }
    .descripcion {
      text-transform: capitalize;
    }
    .link {
      width: 56px;
      text-align: center;
    }
    ion-button {
      height: 44px;
      min-width: 44px;
      margin: 0;
      --padding-start: 6px;
      --padding-end: 6px;
    }
    img {
      display: block;
      width: 32px;
      height: 32px;
    }
  `,
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocsSeccionComponent {
  private readonly queries = inject(QueriesService);
  private readonly toast = inject(ToastService);
  private readonly files = inject(DocumentFiles);

  /** The record's `docs` as the server sent them; anything that is not a list shows no rows. */
  readonly docs = input<unknown>([]);

  protected readonly lista = computed<Documento[]>(() =>
    asList<DocRegistro>(this.docs()).map((d) => ({
      idDetalle: asId(d.idDetalle),
      idActa: asId(d.idActa),
      descripcion: asText(d.descripcion),
    })),
  );
  private readonly descargando = signal(false);

  /** Downloads the document, writes it as "fichero.pdf" and offers it to the system's opener. */
  protected async descarga_confirmada(doc: Documento): Promise<void> {
    if (this.descargando()) return;
    this.descargando.set(true);
    const carga = this.toast.cargando();
    let ruta: string | null = null;
    try {
      ruta = await this.descargar(doc);
    } finally {
      // Closed on every ending, also while it is still appearing.
      await carga.cerrar();
      this.descargando.set(false);
    }
    if (ruta === null) return;
    // Whatever the document is, it goes out as a PDF; an opener that cannot open it says nothing.
    await this.files.abrir(ruta, getMimeType('pdf') ?? 'application/pdf').catch(() => undefined);
  }

  /** The written file's address, or null when the download failed (the user is told). */
  private async descargar(doc: Documento): Promise<string | null> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.queries.descarga_documento(doc.idDetalle, doc.idActa));
    } catch {
      this.toast.warningToast(TEXTO_ERROR_DOCUMENTOS);
      return null;
    }
    const fichero = asText(asRecord(answer)['fichero']);
    if (!estadoOk(answer) || fichero === '') {
      this.toast.dangerToast(TEXTO_DOCUMENTO_NO_DISPONIBLE);
      return null;
    }
    try {
      return await this.files.escribir(NOMBRE_FICHERO, fichero);
    } catch {
      this.toast.dangerToast(TEXTO_DOCUMENTO_NO_DISPONIBLE);
      return null;
    }
  }
}
