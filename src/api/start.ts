// Start-up and sign-in: the load configuration, the token check, the SMS code and both sign-ins.
import type { NoFields } from './contract'
import type { AuthInfo, LoadConfig, SignInRecord, StartPageRecord } from '@/types/signin'

export interface StartPaths {
  'artificer/index/getLoadConfig': { fields: NoFields; data: LoadConfig }
  'artificer/index/startPage': { fields: NoFields; data: StartPageRecord }
  'Sms/send': { fields: { mobile: string; type: number; app_type: number }; data: null }
  'api/tech/v1/login/codeLogin': { fields: { mobile: string; code: string; invitation: string }; data: SignInRecord }
  'api/tech/v1/login/oneKeyLogin': { fields: { openid: string; access_token: string; invitation: string }; data: SignInRecord }
  'artificer/login/getAuthInfo': { fields: NoFields; data: AuthInfo }
}
