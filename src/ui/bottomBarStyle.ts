import type { ViewStyle } from 'react-native';
import { scale } from './scale';
import { palette } from './palette';

/** The white bar with a light top rule that closes the detail pages: action bars and comment inputs. */
export const bottomBarStyle: ViewStyle = {
  height: scale(49),
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: 'white',
  borderTopWidth: 1,
  borderTopColor: palette.barRule,
};
