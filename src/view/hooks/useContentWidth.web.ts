import { useWindowDimensions } from 'react-native';

/**
 * The width the screens are laid out in. A wide browser window shows the app as a phone-sized column (the page's
 * `#root`), so whatever is sized from the width must be sized from the column, not from the window.
 */
export function useContentWidth(): number {
  // Read on every change of the window: the column follows the window below its greatest width.
  const { width } = useWindowDimensions();
  const column = typeof document === 'undefined' ? 0 : (document.getElementById('root')?.clientWidth ?? 0);
  return column > 0 ? Math.min(width, column) : width;
}
