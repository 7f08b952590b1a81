/**
 * Runs in a page before its own scripts: empties and takes away DOM storage, so a page finds none (a second guard
 * besides the platform's own switch).
 */
export const NO_STORAGE_SCRIPT = `(function () {
  ['localStorage', 'sessionStorage'].forEach(function (name) {
    try { window[name] && window[name].clear(); } catch (e) {}
    try { Object.defineProperty(window, name, { get: function () { return null; }, configurable: false }); } catch (e) {}
  });
  try { Object.defineProperty(window, 'indexedDB', { get: function () { return null; }, configurable: false }); } catch (e) {}
})();
true;`;
