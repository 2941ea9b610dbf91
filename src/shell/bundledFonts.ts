// Only the Latin faces: the app's texts use no other script (other characters fall back to the
// system's sans-serif face).
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-700.css';
import './iconFonts.css';
