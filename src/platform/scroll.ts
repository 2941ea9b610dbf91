/** Holds a scroll offset that outlives the views that show it. */
export class ScrollPositionHolder {
  offset = 0;
}
