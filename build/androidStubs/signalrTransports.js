// Stands in for @microsoft/signalr's long-polling and server-sent-events transports in the
// Android bundle. The app's hub connection is WebSockets only, without negotiation, so the hub
// client never builds either; it only tests whether its transport is a long-polling one.
'use strict';

function leftOut(name) {
  return class {
    constructor() {
      throw new Error(
        `@microsoft/signalr's ${name} is left out of the Android bundle (build/androidStubs): connect with WebSockets`,
      );
    }
  };
}

exports.LongPollingTransport = leftOut('LongPollingTransport');
exports.ServerSentEventsTransport = leftOut('ServerSentEventsTransport');
