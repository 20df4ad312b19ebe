// Everything the app takes from the identity library at run time. Loaded with import() by
// the identity controller, so the library stays out of the first screen's bundle.
import { Amplify, type ResourcesConfig } from 'aws-amplify';
import { AuthError, confirmSignIn, fetchAuthSession, fetchUserAttributes, signIn, signOut, signUp } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import type { KeyValueStorageInterface } from 'aws-amplify/utils';
import type { AuthApi as AuthApiShape } from './amplify_controller';
import { settings } from '../settings';

export { AuthError };

export const AuthApi: AuthApiShape = { signIn, signUp, confirmSignIn, signOut, fetchAuthSession, fetchUserAttributes };

/** Points the library at our user pool; a token store given here replaces the library's own. */
export function configure(tokenStorage: KeyValueStorageInterface | null): void {
  const s = settings();
  const config: ResourcesConfig = {
    Auth: {
      Cognito: {
        userPoolId: s.userPoolId,
        userPoolClientId: s.userPoolClientId,
        ...(s.userPoolEndpoint ? { userPoolEndpoint: s.userPoolEndpoint } : {}),
        loginWith: { email: true, phone: true },
        signUpVerificationMethod: 'code',
        mfa: { status: 'optional', smsEnabled: true, totpEnabled: false },
        passwordFormat: {
          minLength: 8,
          requireLowercase: false,
          requireUppercase: false,
          requireNumbers: false,
          requireSpecialCharacters: false,
        },
      },
    },
  };
  Amplify.configure(config);
  // Configure resets the token store to the library default; ours goes in after it.
  if (tokenStorage) cognitoUserPoolsTokenProvider.setKeyValueStorage(tokenStorage);
}
