export * from './attribution-sdk';
export { INSTALL_LINK_PARAM, LandingAttributionSdk } from './landing-attribution-sdk';
