import { scale } from './scale';

/** Style values that every screen shares. */
export const GlobalStyles = Object.freeze({
  themeColor: 'rgb(22,131,251)',
  grayColor: '#909090',
  scrollView: Object.freeze({
    fontSize: scale(15),
    underlineStyle: Object.freeze({ backgroundColor: 'white' }),
  }),
});
