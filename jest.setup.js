// Tests run against the in-process engine and the scripted device fakes.
process.env.EXPO_PUBLIC_BACKEND = 'memory';
