/* global jest */
// Tests run against the in-process engine and the scripted device fakes.
process.env.EXPO_PUBLIC_BACKEND = 'memory';
// The memory backend computes the debts as the local cloud does.
require('./src/core/testing/ledger').runLedgerOnMemoryBackend();

// react-native-webview needs its native module, which Jest has not: a plain view that keeps the props,
// so tests can read the page it was given and fire its messages.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props) => createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});
