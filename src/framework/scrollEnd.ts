/** What a scroll area reports about its extent. */
export interface ScrollExtent {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * Tells, on each scroll event of one area, whether the area has just come within `distance` px
 * of its end. It answers true once per arrival: the area must leave the end again, or its content
 * must grow (a next page appended), before it answers true once more.
 */
export function createScrollEnd(distance = 50): (area: ScrollExtent) => boolean {
  let atEnd = false;
  let endHeight = -1;
  return (area) => {
    if (area.scrollHeight !== endHeight) atEnd = false;
    endHeight = area.scrollHeight;
    const near = area.scrollHeight - area.scrollTop - area.clientHeight <= distance;
    const arrived = near && !atEnd;
    atEnd = near;
    return arrived;
  };
}
