// The account rules the app object and the account pages share: the stored copies of a login,
// the form checks and the SMS-code countdown.
export {
  currentLoginRecord,
  endLogin,
  loginRecordOf,
  readRememberedCredentials,
  restoreCurrentLoginFromKept,
  storeChangedLoginField,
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
export { countdownTicks, useSmsCountdown, type SmsCountdown } from './smsCountdown';
