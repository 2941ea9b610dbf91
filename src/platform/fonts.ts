import { TextStyle } from './style';

/** The font catalogue: a text style of the given family, built on `base`. The font files are bundled. */
export function fontCatalogue(family: string, base: TextStyle = new TextStyle()): TextStyle {
  return base.copyWith({ fontFamily: family });
}
