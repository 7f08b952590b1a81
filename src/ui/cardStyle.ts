import type { ViewStyle } from 'react-native';
import { scale } from './scale';
import { palette } from './palette';

/** The white, lightly shadowed card that holds one row of the post and news lists. */
export const cardStyle: ViewStyle = {
  backgroundColor: 'white',
  padding: scale(10),
  marginHorizontal: scale(5),
  marginTop: scale(5),
  borderWidth: 0.5,
  borderColor: palette.cardBorder,
  borderRadius: 2,
  shadowColor: 'black',
  shadowOpacity: 0.1,
  shadowRadius: scale(2),
  shadowOffset: { width: 0, height: scale(1) },
  elevation: 2,
};
