import type { AuthApi } from '#/controllers/amplify_controller';

// For tests of the sign-in pages: a user pool that starts every sign-in with the custom
// challenge and turns every answer down, so pages run against the real identity controller.

export const customChallenge = { isSignedIn: false, nextStep: { signInStep: 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE' } } as const;

const unexpected = (name: string) => () => Promise.reject(new Error(`${name} was not expected`));

export function fakeAuthApi(overrides: Partial<AuthApi> = {}): AuthApi {
  return {
    signIn: async () => customChallenge,
    confirmSignIn: async () => customChallenge,
    signOut: async () => {},
    signUp: unexpected('signUp'),
    fetchAuthSession: async () => ({}),
    fetchUserAttributes: unexpected('fetchUserAttributes'),
    ...overrides,
  };
}
