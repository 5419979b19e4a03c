import { deploySettings } from '../../settings';

// The operator's contact details shown in the privacy policy are deployment settings; the
// defaults suit the demonstration build and are plainly marked as such.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

export interface OperatorDetails {
  companyName: string;
  registeredAddress: string;
  officeAddress: string;
  phone: string;
  email: string;
}

export const operatorDetails: OperatorDetails = {
  companyName: setting('VITE_OPERATOR_COMPANY', '芷柯外卖运营方（演示）'),
  registeredAddress: setting('VITE_OPERATOR_REGISTERED_ADDRESS', '演示环境，未设置注册地址'),
  officeAddress: setting('VITE_OPERATOR_OFFICE_ADDRESS', '演示环境，未设置办公地址'),
  phone: setting('VITE_OPERATOR_PHONE', deploySettings.defaultHotline),
  email: setting('VITE_OPERATOR_EMAIL', 'service@example.com'),
};
