export { SmartHomeLoginPage, type SmartHomeLoginPageProps } from './SmartHomeLoginPage';
export { SmartHomeLoginFlow } from './SmartHomeLoginFlow';
