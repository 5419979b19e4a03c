import { h, type FunctionalComponent } from 'vue';
import type { IconShape } from './iconShape';

/**
 * A decorative icon: the control or the text beside it says what it means, so screen readers pass
 * it by. A plain render function, as it is drawn in every row of every list; it declares no props,
 * so only a class or a style given to it reaches the drawing.
 */
const AppIcon: FunctionalComponent<{ shape: IconShape; size?: number }> = ({ shape, size = 24 }) =>
  h(
    'svg',
    { viewBox: shape.viewBox, width: size, height: size, 'aria-hidden': 'true', focusable: 'false' },
    shape.parts.map(([tag, attributes]) => h(tag, attributes)),
  );

export default AppIcon;
