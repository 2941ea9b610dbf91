import { createContext, useContext, type ReactNode } from 'react';
import { afterFirstPaintAttribute } from './builtPage';

/** Whether the tree is being rendered into the built page's markup (at build time). */
export const BuiltPageMarkup = createContext(false);


/**
 * In the built page's markup, what it wraps (when `when` holds) goes into a template: the browser
 * parses it but neither styles, lays out nor paints it, nor loads its images, for the first frame.
 * The page puts the template's content in its place once that frame is painted, before the app's
 * code runs, so the app finds the markup it renders. In the app itself it adds nothing.
 */
export function AfterFirstPaint({ when = true, children }: { when?: boolean; children: ReactNode }): ReactNode {
  const inBuiltPage = useContext(BuiltPageMarkup);
  if (!inBuiltPage || !when) return children;
  return <template {...{ [afterFirstPaintAttribute]: '' }}>{children}</template>;
}
