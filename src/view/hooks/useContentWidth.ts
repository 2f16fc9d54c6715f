import { useWindowDimensions } from 'react-native';

/** The width the screens are laid out in: on a phone, the window's. */
export function useContentWidth(): number {
  return useWindowDimensions().width;
}
