// Dates and days are Kenyan unless a run says otherwise.
process.env.TZ = process.env.TZ || 'Africa/Nairobi';

module.exports = {
  preset: 'jest-expo/android',
  // Screen tests wait on several answers each; a busy machine must not fail them.
  testTimeout: 15000,
  // The toolkit's modules are loaded afresh for each file and a worker's heap grows past 1.5 GB over a
  // run; a worker that big takes longer to end than jest waits for. Past 1 GB it is started afresh.
  workerIdleMemoryLimit: '1GB',
  // React Native's test environment, which also fails a test whose work writes a warning or error on the console.
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  // Packages that ship untranspiled code or ES modules only (the hashes package, the HTML tokenizer) go through Babel.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|date-fns|@noble/hashes|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities))',
  ],
};
