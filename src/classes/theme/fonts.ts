// The app's web fonts, bundled so the app looks the same offline. Imported once by the themes. The login screen
// draws in the regular weight (italic for its messages); the other weights come with the screens after it
// (font_weights.ts, with the app bar), so the first screen's style sheet declares only what it uses.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/400-italic.css';

export const ROBOTO = 'Roboto, "Helvetica Neue", Arial, sans-serif';
/** The dark theme's family; not bundled, since the app root never shows the dark theme. */
export const OPEN_SANS = 'OpenSansVariable, "Open Sans", Roboto, Arial, sans-serif';
