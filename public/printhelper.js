// The desktop's print page: its opener hands it page 1 of the documentation as an image in
// the window property `printVariables`; the page prints it once and closes. When no image
// arrives within the bound, the page says so instead of waiting for ever, in the language in
// use: the opener puts the language tag and that line into the address's fragment.
'use strict';

/** How often, and how many times, the page looks for its image. */
var PRINT_POLL_MS = 100;
var PRINT_POLL_LIMIT = 50;

var attempts = 0;

function finishLoading() {
  var variables = window.printVariables;
  if (variables && typeof variables.img === 'string' && variables.img.indexOf('data:image/') === 0) {
    var image = document.getElementById('printImage');
    image.height = variables.height;
    image.width = variables.width;
    image.onload = function () {
      window.print();
      window.close();
    };
    image.src = variables.img;
    return;
  }
  attempts++;
  if (attempts >= PRINT_POLL_LIMIT) {
    document.getElementById('printImage').hidden = true;
    document.getElementById('printMessage').hidden = false;
    return;
  }
  setTimeout(finishLoading, PRINT_POLL_MS);
}

/** Takes the language and the text of the line from the fragment; without them the page stays English. */
function applyTexts() {
  var texts = new URLSearchParams(window.location.hash.slice(1));
  var lang = texts.get('lang');
  var notPrepared = texts.get('notPrepared');
  if (lang) document.documentElement.lang = lang;
  if (notPrepared) document.getElementById('printMessage').textContent = notPrepared;
}

applyTexts();
window.addEventListener('load', finishLoading);
