/** Compiled-in build settings. */
export interface Environment {
  production: boolean;
  /** The build's version text; requests always send appVersion "1". */
  appVersion: string;
  /** Local-storage key of the stored session record. */
  USERDATA_KEY: string;
  /**
   * The exam server's base address, ending in "/". Empty: the folder of the
   * start page, so a client served by the exam server itself needs no setting.
   * A deployment can override it in settings.json without rebuilding.
   */
  serverBase: string;
  /** The university web site, linked from the sign-in frame. */
  universitySite: string;
}

export const environment: Environment = {
  production: true,
  appVersion: '1.0d',
  USERDATA_KEY: 'DornaveshWebApp',
  serverBase: '',
  universitySite: 'https://www.dornavesh.ac.ir',
};
