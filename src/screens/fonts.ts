// The packaged text fonts, in the weights the app's styles use: Roboto 300 for every text role of the
// theme, Lato 700 for the dashboard tiles' titles.
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
