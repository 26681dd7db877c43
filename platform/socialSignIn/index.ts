export { createProviderServices, type OpenProviderPage } from './providerServices';
export { SignInError, statusCodes, type FacebookLogin, type GoogleSignIn } from './types';
export { hasProviderClient } from './providerClients';
export { preloadProviderOAuth, providerOAuth } from './lazyProviderOAuth';
export { completeProviderRedirect } from './providerRedirect';
