import type { ViewStyle } from 'react-native';

/**
 * The smallest box a finger is asked to hit: Android's 48 dp, which also clears the web's 44 CSS px. A browser
 * takes clicks inside a box alone (no hit slop there), so a control drawn smaller grows its own box.
 */
export const MIN_TARGET = 48;

/**
 * Grows a control drawn `width` × `height` (its padding included) to the minimum target without moving anything
 * around it or changing what is drawn: the extra is padding inside the box, given back by a negative margin
 * outside it. A side already large enough is left alone.
 */
export function grownTarget(width: number, height: number): ViewStyle {
  const x = Math.max(0, (MIN_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TARGET - height) / 2);
  return {
    ...(x > 0 ? { paddingHorizontal: x, marginHorizontal: -x } : {}),
    ...(y > 0 ? { paddingVertical: y, marginVertical: -y } : {}),
  };
}
