// Modules the Android bundle takes in place of the ones asked for, so that it carries less of a
// library than the request would bring. Hermes has no lazy chunks: whatever a reachable module
// requires is in the one bundle, even behind an `import()`. androidStubs.test.tsx,
// androidStubs.presence.test.ts and androidStubs.html.test.tsx check that each rule still holds.
const path = require('node:path');

const EXPO_ROUTER = path.join('node_modules', 'expo-router', 'build');
const TOOLBAR = path.join(EXPO_ROUTER, 'layouts', 'stack-utils', 'toolbar');
const SIGNALR = path.join('node_modules', '@microsoft', 'signalr', 'dist', 'cjs');
const DOMUTILS = path.join('node_modules', 'domutils', 'lib');

const RULES = [
  {
    // expo-router's Stack toolbar (Stack.Toolbar and its parts), which the app does not use. The
    // Stack and its screens take it from the toolbar folder's index and its StackToolbar module.
    stub: require.resolve('./androidStubs/stackToolbar.js'),
    modules: [TOOLBAR, path.join(TOOLBAR, 'StackToolbar')],
    applies: (origin) => origin.includes(path.join(EXPO_ROUTER, 'layouts') + path.sep),
  },
  {
    // The hub client's transports other than WebSockets: the app connects with WebSockets and
    // skips negotiation (core/presence), so the client never builds them.
    stub: require.resolve('./androidStubs/signalrTransports.js'),
    modules: [
      path.join(SIGNALR, 'LongPollingTransport'),
      path.join(SIGNALR, 'ServerSentEventsTransport'),
    ],
    applies: (origin) => origin.endsWith(path.join(SIGNALR, 'HttpConnection.js')),
  },
  {
    // The HTML serializer, which domutils' stringify module requires for getOuterHTML and
    // getInnerHTML; the HTML renderer takes only its textContent.
    stub: require.resolve('./androidStubs/domSerializer.js'),
    modules: ['dom-serializer'],
    applies: (origin) =>
      [path.join(DOMUTILS, 'stringify.js'), path.join(DOMUTILS, 'esm', 'stringify.js')].some(
        (file) => origin.endsWith(file),
      ),
  },
  {
    // The card picture takes Directory and File (profile/cardPicture.ts).
    stub: require.resolve('./androidStubs/expoFileSystem.js'),
    modules: ['expo-file-system'],
    applies: (origin) => origin.endsWith(path.join('profile', 'cardPicture.ts')),
  },
  {
    // The reminders take expo-notifications' functions through one module, which names them.
    stub: require.resolve('./androidStubs/expoNotifications.js'),
    modules: ['expo-notifications'],
    applies: (origin) => origin.endsWith(path.join('home', 'reminders', 'notifications.ts')),
  },
];

/** A relative request as the path it names; a package name as it is. */
const target = (origin, request) =>
  request.startsWith('.') ? path.resolve(path.dirname(origin), request) : request;

/** The stub file for `request` made from `origin`, or null when it resolves as usual. */
function androidStub(origin, request) {
  if (!origin) return null;
  const asked = target(origin, request);
  const rule = RULES.find(
    (r) => r.applies(origin) && r.modules.some((m) => asked === m || asked.endsWith(path.sep + m)),
  );
  return rule ? rule.stub : null;
}

module.exports = { androidStub };
