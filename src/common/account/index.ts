// The account rules the app object and the account pages share: the stored copies of a login,
// the form checks, the SMS-code countdown and when the login page needs a new auth code.
export {
  currentLoginRecord,
  endLogin,
  loginRecordOf,
  readRememberedCredentials,
  restoreCurrentLoginFromKept,
  storeChangedLoginField,
  storeChangedPassword,
  storePasswordLogin,
  storeRegisteredLogin,
  withoutPassword,
  type RememberedCredentials,
} from './loginCopies';
export {
  checkLoginForm,
  checkPasswordChange,
  isAcceptedPasswordLength,
  passwordLengthMessage,
  type LoginFormInput,
  type LoginMode,
  type PasswordChangeInput,
} from './formChecks';
export { needsFreshAuthCode } from './authCode';
export { countdownTicks, useSmsCountdown, type SmsCountdown } from './smsCountdown';
