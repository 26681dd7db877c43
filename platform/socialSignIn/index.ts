export { createProviderServices, type OpenProviderPage } from './providerServices';
export { SignInError, statusCodes, type FacebookLogin, type GoogleSignIn } from './types';
export { hasProviderClient, providerOAuth } from './providerOAuth';
