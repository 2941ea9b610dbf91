import { Equatable } from '../platform/equatable';
import { fontCatalogue } from '../platform/fonts';
import {
  estimateBrightness,
  IconStyle,
  RoundedRectangleShape,
  TextStyle,
  withOpacity,
  type Argb,
  type Brightness,
} from '../platform/style';

export class ColorPalette extends Equatable {
  constructor(
    readonly brightness: Brightness,
    readonly primary: Argb,
    readonly onPrimary: Argb,
    readonly primaryVariant: Argb | undefined,
    readonly secondary: Argb,
    readonly onSecondary: Argb,
    readonly secondaryVariant: Argb | undefined,
    readonly error: Argb,
    readonly onError: Argb,
    readonly background: Argb,
    readonly onBackground: Argb,
    readonly surface: Argb,
    readonly onSurface: Argb,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.brightness,
      this.primary,
      this.onPrimary,
      this.primaryVariant,
      this.secondary,
      this.onSecondary,
      this.secondaryVariant,
      this.error,
      this.onError,
      this.background,
      this.onBackground,
      this.surface,
      this.onSurface,
    ];
  }
}

export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoles)[number];

/** The type-scale roles; any role may be unset. */
export class TextStyleSet extends Equatable {
  readonly styles: Readonly<Partial<Record<TextRole, TextStyle>>>;

  constructor(styles: Partial<Record<TextRole, TextStyle>>) {
    super();
    this.styles = Object.freeze({ ...styles });
  }

  get props(): readonly unknown[] {
    return textRoles.map((role) => this.styles[role]);
  }

  role(role: TextRole): TextStyle | undefined {
    return this.styles[role];
  }

  /** Every set style takes the one colour. */
  recolored(color: Argb): TextStyleSet {
    const styles: Partial<Record<TextRole, TextStyle>> = {};
    for (const role of textRoles) {
      const style = this.styles[role];
      if (style) styles[role] = style.copyWith({ color });
    }
    return new TextStyleSet(styles);
  }
}

export class CardStyle extends Equatable {
  constructor(
    readonly surfaceColor: Argb,
    readonly shape: RoundedRectangleShape,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.surfaceColor, this.shape];
  }
}

export class AppBarStyle extends Equatable {
  constructor(
    readonly brightness: Brightness,
    readonly backgroundColor: Argb | undefined,
    readonly iconStyle: IconStyle,
    readonly actionsIconStyle: IconStyle,
    readonly titleTextStyle: TextStyle,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.brightness, this.backgroundColor, this.iconStyle, this.actionsIconStyle, this.titleTextStyle];
  }
}

/** The text geometry of the 2018 Material type scale. */
export const typeGeometry2018 = 'material2018';

/** The members derived from a palette by the standard derivation. */
export interface PaletteDerivedMembers {
  readonly brightness: Brightness;
  readonly mainColor: Argb;
  readonly mainColorBrightness: Brightness;
  readonly secondaryColor: Argb;
  readonly secondaryColorBrightness: Brightness;
  readonly pageBackgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly backgroundColor: Argb;
  readonly bottomBarColor: Argb;
  readonly cardColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly onMainColor: Argb;
  readonly darkPalette: boolean;
  readonly palette: ColorPalette;
}

export interface ThemeMembers extends PaletteDerivedMembers {
  readonly typeGeometry: string;
  readonly bodyText: TextStyleSet;
  readonly primaryText: TextStyleSet;
  readonly accentText: TextStyleSet;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardStyle: CardStyle | undefined;
  readonly appBarStyle: AppBarStyle | undefined;
}

export class ThemeRecord extends Equatable implements ThemeMembers {
  readonly brightness!: Brightness;
  readonly mainColor!: Argb;
  readonly mainColorBrightness!: Brightness;
  readonly secondaryColor!: Argb;
  readonly secondaryColorBrightness!: Brightness;
  readonly pageBackgroundColor!: Argb;
  readonly canvasColor!: Argb;
  readonly backgroundColor!: Argb;
  readonly bottomBarColor!: Argb;
  readonly cardColor!: Argb;
  readonly dialogBackgroundColor!: Argb;
  readonly dividerColor!: Argb;
  readonly errorColor!: Argb;
  readonly onMainColor!: Argb;
  readonly darkPalette!: boolean;
  readonly palette!: ColorPalette;
  readonly typeGeometry!: string;
  readonly bodyText!: TextStyleSet;
  readonly primaryText!: TextStyleSet;
  readonly accentText!: TextStyleSet;
  readonly iconStyle!: IconStyle;
  readonly primaryIconStyle!: IconStyle;
  readonly cardStyle!: CardStyle | undefined;
  readonly appBarStyle!: AppBarStyle | undefined;

  constructor(members: ThemeMembers) {
    super();
    Object.assign(this, members);
  }

  get props(): readonly unknown[] {
    return [
      this.brightness,
      this.mainColor,
      this.mainColorBrightness,
      this.secondaryColor,
      this.secondaryColorBrightness,
      this.pageBackgroundColor,
      this.canvasColor,
      this.backgroundColor,
      this.bottomBarColor,
      this.cardColor,
      this.dialogBackgroundColor,
      this.dividerColor,
      this.errorColor,
      this.onMainColor,
      this.darkPalette,
      this.palette,
      this.typeGeometry,
      this.bodyText,
      this.primaryText,
      this.accentText,
      this.iconStyle,
      this.primaryIconStyle,
      this.cardStyle,
      this.appBarStyle,
    ];
  }

  copyWith(members: Partial<ThemeMembers>): ThemeRecord {
    return new ThemeRecord({ ...this.members(), ...members });
  }

  members(): ThemeMembers {
    const { ...members } = this as ThemeMembers;
    return members;
  }
}

/** The standard derivation of theme members from a palette. */
export function deriveFromPalette(palette: ColorPalette): PaletteDerivedMembers {
  const dark = palette.brightness === 'dark';
  const mainColor = dark ? palette.surface : palette.primary;
  return {
    brightness: palette.brightness,
    mainColor,
    mainColorBrightness: estimateBrightness(mainColor),
    secondaryColor: palette.secondary,
    secondaryColorBrightness: estimateBrightness(palette.secondary),
    pageBackgroundColor: palette.background,
    canvasColor: palette.background,
    backgroundColor: palette.background,
    bottomBarColor: palette.background,
    cardColor: palette.surface,
    dialogBackgroundColor: palette.surface,
    dividerColor: withOpacity(palette.onSurface, 0.12),
    errorColor: palette.error,
    onMainColor: dark ? palette.onSurface : palette.onPrimary,
    darkPalette: dark,
    palette,
  };
}

export interface ThemeSource {
  palette: ColorPalette;
  /** Builds the base text set; called once for each of the three recoloured sets. */
  baseTextStyles: () => TextStyleSet;
  iconStyle: IconStyle;
  primaryIconStyle: IconStyle;
  cardStyle: CardStyle;
  appBarStyle: AppBarStyle;
}

export function buildAppTheme(source: ThemeSource): ThemeRecord {
  const derived = deriveFromPalette(source.palette);
  return new ThemeRecord({
    ...derived,
    typeGeometry: typeGeometry2018,
    bodyText: source.baseTextStyles().recolored(source.palette.onBackground),
    primaryText: source.baseTextStyles().recolored(derived.onMainColor),
    accentText: source.baseTextStyles().recolored(source.palette.onSecondary),
    iconStyle: source.iconStyle.recolored(source.palette.onBackground),
    primaryIconStyle: source.primaryIconStyle.recolored(derived.onMainColor),
    cardStyle: source.cardStyle,
    appBarStyle: source.appBarStyle,
  });
}

/** An activity's own theme: the app theme with the palette-derived members put in again. */
export function buildActivityTheme(appTheme: ThemeRecord, palette: ColorPalette): ThemeRecord {
  const derived = deriveFromPalette(palette);
  return appTheme.copyWith({
    ...derived,
    bodyText: appTheme.bodyText.recolored(palette.onBackground),
    primaryText: appTheme.bodyText.recolored(derived.onMainColor),
    accentText: appTheme.bodyText.recolored(palette.onSecondary),
    iconStyle: appTheme.iconStyle.recolored(palette.onBackground),
    primaryIconStyle: appTheme.iconStyle.recolored(derived.onMainColor),
  });
}

/** This build's look. */
export const themeValues = {
  palette: () =>
    new ColorPalette(
      'light',
      0xff206150,
      0xffffffff,
      0xff15473a,
      0xff265795,
      0xff000000,
      0xff1e4478,
      0xffb00020,
      0xffffffff,
      0xfff1f7f5,
      0xff000000,
      0xffb5daea,
      0xff000000,
    ),
  baseTextStyles: (): TextStyleSet => {
    const roboto = (fontSize: number, color: Argb) =>
      fontCatalogue('Roboto', new TextStyle({ fontWeight: 300, fontStyle: 'normal', fontSize, color }));
    return new TextStyleSet({
      displayLarge: roboto(96, 0xffffffff),
      displayMedium: roboto(60, 0xffffffff),
      displaySmall: roboto(48, 0xffffffff),
      headlineMedium: roboto(34, 0xffffffff),
      headlineSmall: roboto(24, 0xff000000),
      titleLarge: roboto(20, 0xffffffff),
      titleMedium: roboto(16, 0xff00ffff),
      titleSmall: roboto(14, 0xffffffff),
      bodyLarge: roboto(16, 0xffffffff),
      bodyMedium: roboto(14, 0xffffffff),
      bodySmall: roboto(12, 0xffffffff),
      labelLarge: roboto(14, 0xffffffff),
      labelSmall: roboto(10, 0xffffffff),
    });
  },
  cardShape: () => new RoundedRectangleShape(5, 5, 0xff15473a, 1),
};

export function buildThisAppTheme(): ThemeRecord {
  return buildAppTheme({
    palette: themeValues.palette(),
    baseTextStyles: themeValues.baseTextStyles,
    iconStyle: new IconStyle(0xffffffff, 1, 20),
    primaryIconStyle: new IconStyle(0xffffffff, 1, 20),
    cardStyle: new CardStyle(0xffb5daea, themeValues.cardShape()),
    appBarStyle: new AppBarStyle(
      'light',
      0xff000705,
      new IconStyle(0xffffffff, 1, 34),
      new IconStyle(0xffffffff, 1, 34),
      fontCatalogue('Lato', new TextStyle({ color: 0xffffffff, fontSize: 20, fontWeight: 700, fontStyle: 'normal' })),
    ),
  });
}
