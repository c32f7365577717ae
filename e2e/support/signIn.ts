// The sign-in screens as a user meets them, the outbox and mail pages of the local cloud, and a second
// device that reads a user's profile document through the cloud's own auth and document socket.
import { expect, type APIRequestContext, type Browser, type BrowserContext, type JSHandle, type Page } from '@playwright/test';

import type { LocalCloudHarness, LocalCloudWindow } from '../harness/localCloud';
import type { DocumentData } from '../../src/platform/database/types';
import { bundleHarness } from './harness';
import { seedLocalStorage } from './shell';

/** A fresh address for every run: the server's data folder may outlive a run. */
export function newAddress(name: string): string {
  return `${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
}

export const welcomeScreen = (page: Page) => ({
  screen: page.getByTestId('welcome.screen'),
  apple: page.getByTestId('welcome.apple'),
  google: page.getByTestId('welcome.google'),
  signUp: page.getByTestId('welcome.signUp'),
  logIn: page.getByTestId('welcome.logIn'),
});

export const loginScreen = (page: Page) => ({
  screen: page.getByTestId('login.screen'),
  back: page.getByTestId('login.back'),
  email: page.getByTestId('login.email'),
  password: page.getByTestId('login.password'),
  eye: page.getByTestId('login.password.rightIcon'),
  rememberMe: page.getByTestId('login.rememberMe'),
  forgotPassword: page.getByTestId('login.forgotPassword'),
  signUp: page.getByTestId('login.signUp'),
  signIn: page.getByTestId('login.signIn'),
});

export const signUpScreen = (page: Page) => ({
  screen: page.getByTestId('signUp.screen'),
  back: page.getByTestId('signUp.back'),
  userName: page.getByTestId('signUp.userName'),
  email: page.getByTestId('signUp.email'),
  password: page.getByTestId('signUp.password'),
  signIn: page.getByTestId('signUp.signIn'),
  signUp: page.getByTestId('signUp.signUp'),
});

export const forgotPasswordScreen = (page: Page) => ({
  screen: page.getByTestId('forgotPassword.screen'),
  back: page.getByTestId('forgotPassword.back'),
  email: page.getByTestId('forgotPassword.email'),
  continue: page.getByTestId('forgotPassword.continue'),
});

export const homeScreen = (page: Page) => page.getByTestId('home.screen');

/** The busy overlay of the sign-in screens. */
export const loader = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

/** A signed-out browser past onboarding: the app opens on the welcome screen. */
export async function openWelcome(page: Page): Promise<void> {
  await seedLocalStorage(page, { is_onBoard: 'true' });
  await page.goto('/');
  await expect(welcomeScreen(page).screen).toBeVisible();
}

/**
 * Drops the saved user record and starts the app again: the sign-in routes open, while the other entries
 * (the remembered credential, the onboarding flag) stay as they are. Stands in for a log-out.
 */
export async function forgetSavedUser(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.removeItem('user_data'));
  await page.reload();
  await expect(welcomeScreen(page).screen).toBeVisible();
}

/** Every localStorage key whose value holds `text` as it was typed. */
export function localStorageKeysHolding(page: Page, text: string): Promise<string[]> {
  return page.evaluate(
    (needle) => Object.keys(localStorage).filter((key) => (localStorage.getItem(key) ?? '').includes(needle)),
    text,
  );
}

/**
 * Runs `action` and expects the top message with this title and description. Waits first until no
 * message of that title is showing, so one left over from an earlier step cannot pass for the new one.
 */
export async function expectMessage(page: Page, action: () => Promise<void>, title: string, description: string): Promise<void> {
  const titleText = page.getByText(title, { exact: true });
  await expect(titleText).toHaveCount(0, { timeout: 5_000 });
  await action();
  await expect(titleText).toBeVisible();
  await expect(page.getByText(description, { exact: true })).toBeVisible();
}

/** How long a message stays when nothing takes it away (the app's MESSAGE_DURATION_MS). */
const MESSAGE_MS = 3000;

/**
 * Shows the message of this title (the step that raises it is `action`) and returns when it showed:
 * `expectTakenAway` then tells a message the app took away from one that went by itself.
 */
export async function showsMessageAt(page: Page, action: () => Promise<void>, title: string): Promise<number> {
  await action();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  return Date.now();
}

/** The message shown at `shownAt` is gone, sooner than it would have gone by itself. */
export async function expectTakenAway(page: Page, title: string, shownAt: number): Promise<void> {
  await expect(page.getByText(title, { exact: true })).toHaveCount(0, { timeout: MESSAGE_MS });
  // The slack covers the time between the message's start and the poll that saw it.
  expect(Date.now() - shownAt, `"${title}" went by itself, not with the success`).toBeLessThan(MESSAGE_MS - 300);
}

// ——— The outbox and the pages its links open ———

export type MailKind = 'verifyEmail' | 'resetPassword' | 'sms';
type OutboxEntry = { to: string; kind: MailKind; link?: string; code?: string; createdAt: number };

async function outbox(request: APIRequestContext): Promise<OutboxEntry[]> {
  const response = await request.get('/__/outbox.json');
  expect(response.ok()).toBe(true);
  return (await response.json()) as OutboxEntry[];
}

/** The outbox's entries to this address, newest first. */
export async function mailTo(request: APIRequestContext, to: string, kind: MailKind): Promise<OutboxEntry[]> {
  return (await outbox(request)).filter((entry) => entry.to === to && entry.kind === kind);
}

/** The link of the newest mail of this kind to the address, waiting until it has arrived. */
export async function latestLink(request: APIRequestContext, to: string, kind: MailKind): Promise<string> {
  let link = '';
  await expect
    .poll(async () => {
      link = (await mailTo(request, to, kind))[0]?.link ?? '';
      return link;
    }, { message: `a ${kind} mail to ${to}` })
    .not.toBe('');
  return link;
}

/** Opens a verification link in a tab of its own, as a click in the mail would. */
export async function openVerificationLink(context: BrowserContext, link: string): Promise<void> {
  const mail = await context.newPage();
  await mail.goto(link);
  await expect(mail.getByRole('heading')).toHaveText('Your e-mail address has been verified');
  await mail.close();
}

/** Opens a reset link in a tab of its own and sets the new password on the page it shows. */
export async function resetPasswordThroughLink(context: BrowserContext, link: string, newPassword: string): Promise<void> {
  const mail = await context.newPage();
  await mail.goto(link);
  await expect(mail.getByRole('heading')).toHaveText('Reset your password');
  await mail.getByTestId('reset.password').fill(newPassword);
  await mail.getByTestId('reset.save').click();
  await expect(mail.getByRole('heading')).toHaveText('Password changed');
  await mail.close();
}

// ——— The cloud's auth operations, as the app's own client calls them ———

export type Session = { token: string; uid: string };

async function authCall(request: APIRequestContext, operation: string, body: object, token?: string): Promise<unknown> {
  const response = await request.post(`/__/auth/${operation}`, {
    data: body,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const answer: unknown = await response.json();
  if (!response.ok()) throw new Error(`${operation} failed (${response.status()}): ${JSON.stringify(answer)}`);
  return answer;
}

async function sessionCall(request: APIRequestContext, operation: string, body: object): Promise<Session> {
  const answer = (await authCall(request, operation, body)) as { token: string; user: { uid: string } };
  return { token: answer.token, uid: answer.user.uid };
}

export const passwordSession = (request: APIRequestContext, email: string, password: string): Promise<Session> =>
  sessionCall(request, 'signIn', { email, password });

type NewAccount = { email: string; password: string; displayName: string };

/** An account as sign-up leaves it: its address not verified yet, the verification mail in the outbox. */
export async function createUnverifiedAccount(context: BrowserContext, { email, password, displayName }: NewAccount): Promise<Session> {
  const session = await sessionCall(context.request, 'signUp', { email, password });
  await authCall(context.request, 'updateProfile', { displayName }, session.token);
  await authCall(context.request, 'sendVerification', {}, session.token);
  return session;
}

/** An account with a verified address, made the way a user makes one: sign-up, then the mail's link. */
export async function createVerifiedAccount(context: BrowserContext, account: NewAccount): Promise<Session> {
  const session = await createUnverifiedAccount(context, account);
  await openVerificationLink(context, await latestLink(context.request, account.email, 'verifyEmail'));
  return session;
}

/** Signs in as an existing Google test identity through the provider page, in a tab of this context. */
export async function googleSession(context: BrowserContext, email: string): Promise<Session> {
  const started = (await authCall(context.request, 'provider/start', { providerId: 'google.com' })) as { secret: string; url: string };
  const picker = await context.newPage();
  await picker.goto(started.url);
  await picker.getByTestId('provider.identity').filter({ hasText: email }).click();
  // Opened without an app behind it, the page keeps the code instead of posting it and closing.
  const code = await picker.locator('#provider-result').getAttribute('data-code');
  await picker.close();
  if (!code) throw new Error(`The provider page gave no code for ${email}.`);
  return sessionCall(context.request, 'signInWithIdp', { providerId: 'google.com', credential: `${code}.${started.secret}` });
}

// ——— A second device reading profile documents over the document socket ———

export type ProfileDocument = Record<string, unknown>;

export type CloudReader = {
  context: BrowserContext;
  /** The profile document "users"/(uid) as its owner reads it; null when there is none. */
  profile(session: Session): Promise<ProfileDocument | null>;
  /** Changes fields of the owner's profile document, as another of the owner's phones would. */
  updateProfile(session: Session, fields: DocumentData): Promise<void>;
  /** Any document as the session's owner reads it; null when missing. Fails as the cloud refuses. */
  read(session: Session, path: string): Promise<Record<string, unknown> | null>;
  /** Updates any document as the session's owner; resolves the refusal's code, or 'ok'. */
  update(session: Session, path: string, fields: DocumentData): Promise<string>;
  close(): Promise<void>;
};

let readerBundle: Promise<string> | null = null;

/**
 * A browser context of its own (its own storage, so the app's session is untouched) on a page the cloud
 * serves, with the document-store client: Chromium refuses a WebSocket from a page Playwright fulfilled.
 */
export async function openCloudReader(browser: Browser): Promise<CloudReader> {
  readerBundle ??= bundleHarness('localCloud.ts');
  const content = await readerBundle;
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/__/health');
  await page.addScriptTag({ content });
  const harness: JSHandle<LocalCloudHarness> = await page.evaluateHandle(() => {
    const found = (window as LocalCloudWindow).__localCloud;
    if (!found) throw new Error('The document-store bundle did not load.');
    return found;
  });
  return {
    context,
    profile: (session) =>
      harness.evaluate(async (h, { token, uid }) => {
        const store = h.connect(token);
        const snapshot = await store.getDoc(store.doc('users', uid));
        return snapshot.exists ? ((snapshot.data as Record<string, unknown> | undefined) ?? null) : null;
      }, session),
    updateProfile: (session, fields) =>
      harness.evaluate(
        // Sent as JSON text: the document type is too deep for the argument's serialisable type.
        async (h, { token, uid, changes }) => {
          const store = h.connect(token);
          await store.updateDoc(store.doc('users', uid), JSON.parse(changes) as DocumentData);
        },
        { ...session, changes: JSON.stringify(fields) },
      ),
    read: (session, path) =>
      harness.evaluate(async (h, { token, at }) => {
        const store = h.connect(token);
        const snapshot = await store.getDoc(store.doc(at));
        return snapshot.exists ? ((snapshot.data as Record<string, unknown> | undefined) ?? null) : null;
      }, { token: session.token, at: path }),
    update: (session, path, fields) =>
      harness.evaluate(
        async (h, { token, at, changes }) => {
          const store = h.connect(token);
          try {
            await store.updateDoc(store.doc(at), JSON.parse(changes) as DocumentData);
            return 'ok';
          } catch (error) {
            return String((error as { code?: unknown }).code ?? error);
          }
        },
        { token: session.token, at: path, changes: JSON.stringify(fields) },
      ),
    close: () => context.close(),
  };
}

// ——— Google through the local provider page ———

/** Presses "Continue With Google", lets `choose` act on the provider popup, and waits for it to close. */
export async function continueWithGoogle(page: Page, choose: (popup: Page) => Promise<void>): Promise<void> {
  const popupOpens = page.waitForEvent('popup');
  await welcomeScreen(page).google.click();
  const popup = await popupOpens;
  await popup.waitForURL(/\/__\/auth\/provider\?request=/);
  // The busy overlay covers the welcome screen while the provider page is open.
  await expect(loader(page)).toBeVisible();
  // The page closes itself at once: wait from before the click, or the close can come first.
  const popupCloses = popup.waitForEvent('close');
  await choose(popup);
  await popupCloses;
}

export const addGoogleIdentity = (name: string, email: string) => async (popup: Page) => {
  await popup.getByTestId('provider.name').fill(name);
  await popup.getByTestId('provider.email').fill(email);
  await popup.getByTestId('provider.add').click();
};

export const pickGoogleIdentity = (email: string) => async (popup: Page) => {
  await popup.getByTestId('provider.identity').filter({ hasText: email }).click();
};

/** The user record the sign-in gate saved under "user_data", once it is there. */
export async function savedUser(page: Page): Promise<ProfileDocument> {
  const read = () => page.evaluate(() => localStorage.getItem('user_data'));
  await expect.poll(read, { message: 'a saved user record' }).not.toBeNull();
  return JSON.parse((await read()) ?? 'null') as ProfileDocument;
}
