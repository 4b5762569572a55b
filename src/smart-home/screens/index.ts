export { SmartHomeLoginPage, type SmartHomeLoginPageProps } from './SmartHomeLoginPage';
export { SmartHomeLoginFlow } from './SmartHomeLoginFlow';
export { SmartHomeManualsPage, type SmartHomeManualsPageProps } from './SmartHomeManualsPage';
