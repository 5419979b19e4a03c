import { computed, reactive, ref } from 'vue';
import {
  checkLoginForm,
  loginRecordOf,
  needsFreshAuthCode,
  readRememberedCredentials,
  restoreCurrentLoginFromKept,
  storeChangedPassword,
  storePasswordLogin,
  storeRegisteredLogin,
  useSmsCountdown,
  type LoginMode,
} from '../../common/account';
import { commonRequest } from '../../common/commonRequest';
import { settle } from '../../common/settle';
import { readKeptLogin, setUserInfo } from '../../common/store';
import type { LoginRecord } from '../../common/records/login';
import type { Envelope } from '../../common/types';
import { device } from '../../device';
import { navigateTo, redirectTo, switchTab, type PageQuery } from '../../framework';

// The login page's state and its three requests: one form logs in, registers or resets the
// password, and the SMS-code button serves the last two. Call from the page's setup: the countdown
// belongs to the page.

/** The body of the login, registration and reset requests; the code field appears once typed into. */
export type LoginData = {
  phone: string;
  pwd: string;
  inputShortCode?: string;
};

export const submitTexts = { login: '登录', register: '注册', reset: '重置密码' } as const;
export const slogans = { login: '欢迎回来', register: '注册新账号', reset: '找回密码' } as const;

export function createLoginPage() {
  const loginData = reactive<LoginData>({ phone: '', pwd: '' });
  const registOrLogin = ref<'登录' | '注册'>('登录');
  const isUpdatePwd = ref(false);
  const checked = ref<string[]>([]);
  const isGoShopDrtail = ref<string | number>(0);
  /** Sent by the shop page: after the login the customer goes back to that shop. */
  const returnsToShop = computed(() => Boolean(isGoShopDrtail.value));
  const shopId = ref('');
  const sms = useSmsCountdown('发送验证码');

  const mode = computed<LoginMode>(() => {
    if (registOrLogin.value === '登录') return 'login';
    return isUpdatePwd.value ? 'reset' : 'register';
  });
  const agreed = computed(() => checked.value.includes('1'));

  function toast(title: string): void {
    device().ui.showToast({ title, icon: 'none' });
  }

  function showMode(next: LoginMode): void {
    registOrLogin.value = next === 'login' ? '登录' : '注册';
    isUpdatePwd.value = next === 'reset';
  }

  /** The login record of an answer; null after a failed request or, told here, an unreadable record. */
  async function recordOf(request: Promise<Envelope<unknown>>, unreadable: string): Promise<LoginRecord | null> {
    const answer = await settle(request);
    if (!answer) return null;
    const record = loginRecordOf(answer.data);
    if (record === null) toast(unreadable);
    return record;
  }

  function leaveAfterLogin(): void {
    if (returnsToShop.value) {
      void redirectTo(`../shopDetails/shopDetails?isLogin=1&shopId=${shopId.value}`);
    } else {
      void switchTab('/pages/homePage/index');
    }
  }

  async function login(): Promise<void> {
    const typedPhone = loginData.phone;
    const typedPwd = loginData.pwd;
    setUserInfo('verifyPhone', typedPhone);
    const record = await recordOf(commonRequest.userLogin({ ...loginData }), '登录信息有误，请稍后重试');
    if (!record) return;
    storePasswordLogin(record, typedPhone, typedPwd);
    // The first sealed write creates the storage key; leaving before it is kept would lose the login
    // to a reload that comes right after.
    await device().storage.flush();
    leaveAfterLogin();
  }

  async function register(): Promise<void> {
    setUserInfo('verifyPhone', loginData.phone);
    const record = await recordOf(commonRequest.userRegister({ ...loginData }), '注册信息有误，请稍后重试');
    if (!record) return;
    storeRegisteredLogin(record);
    showMode('login');
  }

  async function resetPassword(): Promise<void> {
    setUserInfo('verifyPhone', loginData.phone);
    const body = { ...loginData };
    if (!(await settle(commonRequest.userUpdatePwd(body)))) return;
    storeChangedPassword(body.phone, body.pwd);
    device().ui.showToast({ title: '修改密码成功', icon: 'success', duration: 1000 });
    showMode('login');
  }

  /** Checks the form for the mode in force and sends it; a failed check is a toast and nothing is sent. */
  function submit(): Promise<void> {
    const problem = checkLoginForm(mode.value, loginData, agreed.value);
    if (problem !== null) {
      toast(problem);
      return Promise.resolve();
    }
    if (mode.value === 'login') return login();
    if (mode.value === 'register') return register();
    return resetPassword();
  }

  function sendCode(): void {
    // The phone is not checked first: the service judges it.
    if (loginData.phone !== '') void sms.send(loginData.phone);
  }

  function load(query: PageQuery): void {
    if ('isGoShopDrtail' in query) {
      isGoShopDrtail.value = query.isGoShopDrtail;
      shopId.value = query.shopId ?? '';
    }
    const hasKeptLogin = readKeptLogin() !== null;
    if (hasKeptLogin) {
      restoreCurrentLoginFromKept();
      // A customer who is sent here to come back to a shop or a coupon stays to log in again.
      if (!returnsToShop.value && !('weidenglu' in query)) void switchTab('/pages/homePage/index');
    } else {
      const remembered = readRememberedCredentials();
      if (remembered !== null) {
        loginData.phone = remembered.phone;
        loginData.pwd = remembered.pwd;
      }
    }
    if (needsFreshAuthCode(hasKeptLogin)) void commonRequest.getAuthCode();
  }

  return {
    loginData,
    registOrLogin,
    mode,
    agreed,
    sms,
    load,
    submit,
    sendCode,
    showMode,
    typeCode: (text: string) => {
      loginData.inputShortCode = text;
    },
    toggleAgreement: () => {
      checked.value = agreed.value ? [] : ['1'];
    },
    openAgreement: () => void navigateTo('/pages/xieyi/xieyi'),
  };
}
