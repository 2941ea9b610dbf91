// Only the Latin faces: the app's texts use no other script (other characters fall back to the
// system's sans-serif face).
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-700.css';
import faRegular from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import faSolid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';

/** Icon font families of the configuration, by the names its glyphs give. */
const iconFonts: ReadonlyArray<{ family: string; url: string }> = [
  { family: 'FontAwesome5', url: faRegular },
  { family: 'FontAwesome5_Solid', url: faSolid },
];

let registered = false;

/** Registers the bundled icon fonts; each file loads when a glyph first needs it. */
export function registerIconFonts(): void {
  if (registered || typeof FontFace === 'undefined') return;
  registered = true;
  for (const font of iconFonts) {
    document.fonts.add(new FontFace(font.family, `url(${font.url}) format("woff2")`, { display: 'block' }));
  }
}
