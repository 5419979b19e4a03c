export { makeTestServer, type TestServer, type TestServerOptions } from './server.js';
export {
  loginAs,
  freshPhone,
  appHeaders,
  getAuthCode,
  smsCodeFor,
  post,
  TEST_PASSWORD,
  type LoggedIn,
} from './login.js';
