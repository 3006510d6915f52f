import { ModalController } from '../../platform/ionic-controllers';
import { CalendarioPage } from './calendario.page';

/**
 * Opens the date picker as a modal that a tap outside does not close, and gives back the day
 * the user confirmed (at local midnight), or undefined when nothing was chosen.
 */
export async function elegirDia(modals: ModalController): Promise<Date | undefined> {
  const modal = await modals.create({ component: CalendarioPage, backdropDismiss: false });
  await modal.present();
  const { data } = await modal.onWillDismiss<Date | undefined>();
  return data instanceof Date ? data : undefined;
}
