// Stands in for dom-serializer in the Android bundle. The HTML renderer takes domutils for its
// `textContent`, which reads the text of the nodes; domutils' own stringify module also brings
// the serializer (and with it the entities encoder) for `getOuterHTML` and `getInnerHTML`, which
// neither the renderer nor the app calls.
'use strict';

Object.defineProperty(exports, '__esModule', { value: true });

function render() {
  throw new Error(
    'dom-serializer is left out of the Android bundle (build/androidStubs): nothing in the app writes HTML out',
  );
}

exports.render = render;
exports.default = render;
