// Parts of the app load on first use (import()). On a cold cache the first run of a suite transforms
// them then, synchronously, which can take longer than the testing library's one-second wait.
if (typeof window !== 'undefined') {
  // The pure entry: configuring must not add the library's clean-up hooks to tests that do not render.
  require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 10_000 });
}
