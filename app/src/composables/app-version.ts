/** The app's version name, from the app's package.json (the native projects carry the same, checked by the about screen's test). */
export { version as APP_VERSION } from '../../package.json';
