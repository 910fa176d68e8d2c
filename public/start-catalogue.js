// Starts fetching the built-in catalogue of the stored interface language while the
// application's scripts are still loading. The application takes the answer once, when the
// built-in copy is the one it uses; it fetches for itself when this did not run or failed.
(function () {
  var language = 'en_US';
  try {
    var stored = JSON.parse(localStorage.getItem('user.language') || 'null');
    if (typeof stored === 'string') language = stored;
  } catch (error) {
    // No storage, or a damaged entry: the application decides on its own.
    return;
  }
  // Only a plain language key may name a file; anything else is the application's to handle.
  if (!/^[A-Za-z]{2,3}(_[A-Za-z0-9]{2,8})?$/.test(language) || typeof fetch !== 'function') return;
  var path = 'modules/i18n/po/' + language + '.json';
  var text = fetch(path).then(
    function (response) {
      return response.ok ? response.text() : null;
    },
    function () {
      return null;
    },
  );
  Object.defineProperty(window, 'tavinorStartCatalogue', {
    value: { path: path, text: text },
    configurable: true,
  });
})();
