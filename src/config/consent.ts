/** The user's answer to the consent popup (true or false), kept by the account entry and the agreements list. */
export const CONSENT_KEY = 'protocalAgreen';
export const PROTOCOL_PATH = '/pages/set/about/detail?field=protocol_register&title=服务协议';
export const POLICY_PATH = '/pages/set/about/detail?field=protocol_privacy&title=隐私政策';
