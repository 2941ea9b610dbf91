/** The attribute of the built page's templates that the page puts in place once its first frame is painted. */
export const afterFirstPaintAttribute = 'data-after-first-paint';
