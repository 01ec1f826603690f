// The app's web fonts, bundled so the app looks the same offline. Imported once by the themes.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/400-italic.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/700-italic.css';

export const ROBOTO = 'Roboto, "Helvetica Neue", Arial, sans-serif';
/** The dark theme's family; not bundled, since the app root never shows the dark theme. */
export const OPEN_SANS = 'OpenSansVariable, "Open Sans", Roboto, Arial, sans-serif';
