// The app's settings in node tests: the server address comes from the test that starts the server.
const Constants = {
  expoConfig: { extra: { serverUrl: process.env.QUENDAL_TEST_SERVER_URL ?? 'http://127.0.0.1:1' } },
};
export default Constants;
