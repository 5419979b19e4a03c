import type { App } from 'vue';
import { commonRequest } from './commonRequest';
import { commonUtil } from './commonUtil';
import { getShopInfo, getUserInfo, setShopInfo, setUserInfo } from './store';

/** The six services every page reaches by name. Scripts import them; templates find them on the app. */
export const sharedServices = { commonUtil, commonRequest, setUserInfo, getUserInfo, setShopInfo, getShopInfo };

export type SharedServices = typeof sharedServices;

export function installSharedServices(app: App): void {
  Object.assign(app.config.globalProperties, sharedServices);
}

declare module 'vue' {
  interface ComponentCustomProperties {
    commonUtil: SharedServices['commonUtil'];
    commonRequest: SharedServices['commonRequest'];
    setUserInfo: SharedServices['setUserInfo'];
    getUserInfo: SharedServices['getUserInfo'];
    setShopInfo: SharedServices['setShopInfo'];
    getShopInfo: SharedServices['getShopInfo'];
  }
}
