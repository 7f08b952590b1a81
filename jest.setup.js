/* global jest */
// The build's settings as app.config.ts gives them with an empty environment.
jest.mock('expo-constants', () => {
  const { default: appConfig } = jest.requireActual('./app.config.ts');
  const expoConfig = appConfig({ config: {} });
  return { __esModule: true, default: { expoConfig } };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// A native module without a JavaScript fallback: importing it outside a phone throws. An empty jar that clears.
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: {
    clearAll: jest.fn(async () => true),
    clearByName: jest.fn(async () => true),
    removeSessionCookies: jest.fn(async () => true),
    get: jest.fn(async () => ({})),
    getAll: jest.fn(async () => ({})),
    set: jest.fn(async () => true),
    setFromResponse: jest.fn(async () => true),
    getFromResponse: jest.fn(async () => ({})),
    flush: jest.fn(async () => undefined),
  },
}));
// The modal's slide and fade run on animation timers that outlive each test step and report updates outside act(),
// and it reaches the deprecated InteractionManager; tests check the content, which shows while isVisible is true.
jest.mock('react-native-modal', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Modal = ({ isVisible, children, testID }) => (isVisible ? createElement(View, { testID }, children) : null);
  return { __esModule: true, default: Modal };
});
// Its module registers a native view at import; outside a phone it is a plain view that shows its testID and loads nothing.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef(function WebView({ testID }, ref) {
    useImperativeHandle(ref, () => ({ injectJavaScript() {}, postMessage() {}, reload() {}, stopLoading() {}, goBack() {}, goForward() {} }));
    return createElement(View, { testID });
  });
  return { __esModule: true, WebView, default: WebView };
});
// A list fills its cells on a 50 ms timer after each layout or scroll, so in a test that update lands after the step
// that caused it, outside act(). Here it fills at once, within the step, as the list already does while scrolling fast.
{
  const { default: VirtualizedList } = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function fillNow() {
    if (this._updateCellsToRenderTimeoutID != null) {
      clearTimeout(this._updateCellsToRenderTimeoutID);
      this._updateCellsToRenderTimeoutID = null;
    }
    this._updateCellsToRender();
  };
}
