import { appleTestToken, googleTestToken } from '../auth/testTokens';
import { SocialSignInError, type AppleCredential, type GoogleCredential, type SocialSignIn } from './types';

/** Who signs in: the test tokens carry these claims to the in-process auth service. */
export type FakeIdentity = { readonly sub: string; readonly email?: string | null; readonly name?: string | null };

type Answer<Credential> = Credential | SocialSignInError;

type State = {
  googleAnswers: Answer<GoogleCredential>[];
  appleAnswers: Answer<AppleCredential>[];
  isAppleAvailable: boolean;
  hasPlayServices: boolean;
  configuredWebClientIds: string[];
  calls: { google: number; apple: number };
  nonceCount: number;
};

const initialState = (): State => ({
  googleAnswers: [],
  appleAnswers: [],
  isAppleAvailable: true,
  hasPlayServices: true,
  configuredWebClientIds: [],
  calls: { google: 0, apple: 0 },
  nonceCount: 0,
});

let state = initialState();

function nextAnswer<Credential>(answers: Answer<Credential>[], provider: string): Promise<Credential> {
  const answer = answers.shift();
  if (answer === undefined) {
    return Promise.reject(new SocialSignInError('failed', `No ${provider} sign-in was scripted for this test`));
  }
  return answer instanceof SocialSignInError ? Promise.reject(answer) : Promise.resolve(answer);
}

function appleCredential({ sub, email = null, name = null }: FakeIdentity): AppleCredential {
  state.nonceCount += 1;
  const nonce = `test-nonce-${state.nonceCount}`;
  const [givenName = null, ...rest] = name ? name.split(' ') : [];
  return {
    identityToken: appleTestToken({ sub, email, name, nonce }),
    nonce,
    email,
    fullName: name ? { givenName, middleName: null, familyName: rest.join(' ') || null, nickname: null } : null,
  };
}

type FakeSocialSignIn = SocialSignIn & {
  /** Queues the next Google answers: an identity (turned into a test token), a ready credential or an error. */
  answerGoogle(...answers: (FakeIdentity | GoogleCredential | SocialSignInError)[]): void;
  /** Queues the next Apple answers; an identity gets a fresh raw nonce that its token carries. */
  answerApple(...answers: (FakeIdentity | AppleCredential | SocialSignInError)[]): void;
  /** Initially true. */
  setAppleAvailable(isAvailable: boolean): void;
  /** Initially true. */
  setPlayServices(isAvailable: boolean): void;
  readonly configuredWebClientIds: readonly string[];
  /** How many sign-ins were started per provider. */
  readonly calls: Readonly<{ google: number; apple: number }>;
  reset(): void;
};

const isIdentity = (answer: object): answer is FakeIdentity => 'sub' in answer;

/** Scripted provider answers; an unscripted sign-in rejects with 'failed' so a test cannot pass by accident. */
export const fakeSocialSignIn: FakeSocialSignIn = {
  configureGoogle(webClientId) {
    state.configuredWebClientIds.push(webClientId);
  },
  async hasPlayServices() {
    return state.hasPlayServices;
  },
  google() {
    state.calls.google += 1;
    return nextAnswer(state.googleAnswers, 'Google');
  },
  async isAppleAvailable() {
    return state.isAppleAvailable;
  },
  apple() {
    state.calls.apple += 1;
    if (!state.isAppleAvailable) return Promise.reject(new SocialSignInError('not-supported'));
    return nextAnswer(state.appleAnswers, 'Apple');
  },
  answerGoogle(...answers) {
    for (const answer of answers) {
      state.googleAnswers.push(
        answer instanceof SocialSignInError || !isIdentity(answer) ? answer : { idToken: googleTestToken(answer) },
      );
    }
  },
  answerApple(...answers) {
    for (const answer of answers) {
      state.appleAnswers.push(answer instanceof SocialSignInError || !isIdentity(answer) ? answer : appleCredential(answer));
    }
  },
  setAppleAvailable(isAvailable) {
    state.isAppleAvailable = isAvailable;
  },
  setPlayServices(isAvailable) {
    state.hasPlayServices = isAvailable;
  },
  get configuredWebClientIds() {
    return state.configuredWebClientIds;
  },
  get calls() {
    return state.calls;
  },
  reset() {
    state = initialState();
  },
};
