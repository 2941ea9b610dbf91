/*
 * Turns a configured theme record into a Material UI theme and remembers the result, so that
 * asking again with the same record object returns the same theme. Colours pass through argbToCss,
 * and text styles are looked up by type-scale role and stored under MUI's variant names. The
 * record is also carried on the theme as `app`, where components reach settings that MUI has no
 * place for; the module augmentation makes TypeScript accept that property.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import type { TextRole, TextStyleSet, ThemeRecord } from '../config/theme';
import { argbToCss } from '../platform/style';

declare module '@mui/material/styles' {
  interface Theme {
    /** The configured theme record the MUI theme was made from. */
    app: ThemeRecord;
  }
  // Optional here but required on Theme: a theme created without `app` still compiles, yet
  // components that read `useTheme().app` fail with it, so they need a theme from muiThemeFor.
  interface ThemeOptions {
    app?: ThemeRecord;
  }
}

/** Material 2018 variant names of the type-scale roles. */
const variantOfRole = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
} as const satisfies Partial<Record<TextRole, string>>;

function typographyOf(set: TextStyleSet): TypographyVariantsOptions {
  const typography: Record<string, unknown> = { fontFamily: '"Roboto", sans-serif' };
  for (const [role, variant] of Object.entries(variantOfRole)) {
    const style = set.role(role as TextRole);
    // A role that the set lacks is left out, so MUI's default for that variant stays in force.
    if (style) typography[variant] = style.toCss();
  }
  return typography as TypographyVariantsOptions;
}

/**
 * Keyed by object identity: a record altered after its first use keeps its old theme. The weak
 * keys let an unused record be collected together with its theme.
 */
const muiThemes = new WeakMap<ThemeRecord, Theme>();

/** The MUI theme of a configured theme record (made once per record). */
export function muiThemeFor(record: ThemeRecord): Theme {
  let theme = muiThemes.get(record);
  if (theme) return theme;
  const { palette } = record;
  theme = createTheme({
    app: record,
    palette: {
      mode: record.brightness,
      primary: { main: argbToCss(record.mainColor), contrastText: argbToCss(record.onMainColor) },
      secondary: { main: argbToCss(record.secondaryColor), contrastText: argbToCss(palette.onSecondary) },
      error: { main: argbToCss(record.errorColor), contrastText: argbToCss(palette.onError) },
      background: { default: argbToCss(record.pageBackgroundColor), paper: argbToCss(record.canvasColor) },
      text: { primary: argbToCss(palette.onBackground) },
      divider: argbToCss(record.dividerColor),
    },
    typography: typographyOf(record.bodyText),
    components: {
      MuiCard: {
        styleOverrides: {
          root: record.cardStyle
            ? {
                backgroundColor: argbToCss(record.cardStyle.surfaceColor),
                borderRadius: `${record.cardStyle.shape.radiusX}px / ${record.cardStyle.shape.radiusY}px`,
                border: `${record.cardStyle.shape.borderWidth}px solid ${argbToCss(record.cardStyle.shape.borderColor)}`,
              }
            : {},
        },
      },
    },
  });
  muiThemes.set(record, theme);
  return theme;
}
