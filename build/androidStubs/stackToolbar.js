// Stands in for expo-router's Stack toolbar (Stack.Toolbar and its parts) in the Android bundle.
// The app has no Stack toolbar; the real one draws with @expo/ui's Compose views, and would bring
// that library and its worklets runtime along. Stack screens still test their children against
// `StackToolbar`, which no element of the app is. A part of it that does render fails loudly
// rather than drawing nothing.
'use strict';

function leftOut(name) {
  const component = () => {
    throw new Error(
      `expo-router's ${name} is left out of the Android bundle (build/androidStubs): the Stack toolbar is not available`,
    );
  };
  component.displayName = name;
  return component;
}

const PARTS = [
  'Button',
  'Menu',
  'MenuAction',
  'SearchBarSlot',
  'Spacer',
  'View',
  'Label',
  'Icon',
  'Badge',
];

const StackToolbar = leftOut('StackToolbar');
for (const part of PARTS) {
  StackToolbar[part] = leftOut(`StackToolbar${part}`);
  exports[`StackToolbar${part}`] = StackToolbar[part];
}

exports.StackToolbar = StackToolbar;
exports.default = StackToolbar;
exports.appendStackToolbarPropsToOptions = () => {
  throw new Error(
    "expo-router's Stack toolbar is left out of the Android bundle (build/androidStubs)",
  );
};
