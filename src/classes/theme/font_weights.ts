// The Roboto weights that the screens after the login screen use besides the regular one (fonts.ts): medium,
// bold and bold italic. They come with the app bar, which every one of those screens has.
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/700-italic.css';
