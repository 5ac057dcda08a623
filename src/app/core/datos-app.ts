import { version } from '../../../package.json';

/** The app's name: shown on the login screen and sent as `NOMAPP` with every request. */
export const NOMBRE_APP = 'MIRTAK';

/** The app's version, as released: the one written in package.json. */
export const VERSION_APP: string = version;
