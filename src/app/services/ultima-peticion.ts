/**
 * Answers may arrive out of order (a day picked while the previous one loads, a document typed
 * again before the first check answers): only the latest request of a kind may fill the screen.
 */
export class UltimaPeticion {
  private ultima = 0;

  /** Starts a request; the check it gives stays true until a later request starts. */
  nueva(): () => boolean {
    const turno = ++this.ultima;
    return () => turno === this.ultima;
  }
}
