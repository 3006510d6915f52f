export interface Environment {
  production: boolean;
  /** Site base of the production server, ending in '/'; a root-relative base is taken on this page's origin. */
  siteProductivo: string;
  /** Site base of the test server, ending in '/'. */
  sitePruebas: string;
  /** The back office serves the demo's push event stream to browsers (only the demo back office does). */
  webPush: boolean;
  /** Application id at the push service (UUID); empty leaves native push unconfigured. */
  pushAppId: string;
  /** Sender number of the phone's push channel (13 digits). */
  pushSenderId: string;
}
