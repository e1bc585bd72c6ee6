/*
 * Builds the world that account and sign-in tests run in and gives them short helpers to drive the
 * rendered app. Setting up installs a clock, back end, providers, launcher and push through global
 * setters, so one world is meant to be live at a time and tearing down should follow it. Opening
 * the sign-in screen renders a navigation stack, after which the typing, tapping and waiting
 * helpers act on whatever is rendered. Accounts and stored documents are prepared and inspected
 * through the local back end directly, not through the screens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AudioGuideModel } from '../src/model/audio_guide_model';
import { UserModel } from '../src/model/user_model';
import { setBackend } from '../src/platform/backend/backend';
import type { DocumentData } from '../src/platform/backend/backend_port';
import type { LocalBackend } from '../src/platform/backend/local/local_backend';
import { ManualClock, setClock } from '../src/platform/clock';
import { setLauncher } from '../src/platform/launcher';
import { FakeLauncher } from '../src/platform/launcher_fakes';
import { installLocalSignInProviders, type LocalTestSignInProviders } from '../src/platform/local_sign_in_providers';
import { FakePush, setPush } from '../src/platform/push';
import { setSignInProviders } from '../src/platform/sign_in_providers';
import { SignIn } from '../src/screen/auth/sign_in';
import { clearCatalogueRefs } from '../src/services/catalogue_refs';
import type { AppRoute } from '../src/utilites/app_navigator';
import { Helper } from '../src/utilites/helper';
import { defineRoutes, type PlayerParams } from '../src/utilites/route_table';
import { renderApp } from './render_app';
// Not a React hook, whatever its name says: it installs a fresh back end.
import { useTestBackend as installTestBackend } from './test_backend';

/* Stand-ins for the screens a sign-in returns to; the route keeps the arguments they were opened with. */
export function Asker({ label }: { label: string }) {
  return <Text>{label}</Text>;
}
export function Favourite() {
  return <Text>Favourite stand-in</Text>;
}
export function AccountDetail() {
  return <Text>AccountDetail stand-in</Text>;
}
export function SingleAudionPlaying(_props: PlayerParams) {
  return <Text>SingleAudionPlaying stand-in</Text>;
}
export function JourneyPlay(_props: PlayerParams) {
  return <Text>JourneyPlay stand-in</Text>;
}
export function JourneyAudionPlaying(_props: PlayerParams & { trackIndex: number }) {
  return <Text>JourneyAudionPlaying stand-in</Text>;
}
export function BottomBar(_props: { index: number }) {
  return <Text>BottomBar stand-in</Text>;
}

/** Registers the stand-ins in place of the real screens of those names. */
export function defineStandInRoutes(): void {
  defineRoutes({
    Favourite: () => <Favourite />,
    AccountDetail: () => <AccountDetail />,
    SingleAudionPlaying: (p) => <SingleAudionPlaying {...p} />,
    JourneyPlay: (p) => <JourneyPlay {...p} />,
    JourneyAudionPlaying: (p) => <JourneyAudionPlaying {...p} />,
    BottomBar: (p) => <BottomBar {...p} />,
  });
}

/**
 * Audios and names pair up by index, so the first track 'a.mp3' is called 'One'. Pass another id
 * to get a second guide that differs only in its id.
 */
export function guide(id = 'guide-7'): AudioGuideModel {
  return AudioGuideModel.fromJson({ id, title: 'Evening calm', audios: ['a.mp3', 'b.mp3'], audioNames: ['One', 'Two'] });
}

export interface AccountsWorld {
  readonly local: LocalBackend;
  readonly providers: LocalTestSignInProviders;
  readonly launcher: FakeLauncher;
  readonly clock: ManualClock;
}

/** A fresh embedded back end, test providers, a fake launcher and push, a manual clock, and the stand-in screens. */
export async function setUpAccounts(): Promise<AccountsWorld> {
  // The fixed start time keeps results that depend on the date the same on every run.
  const clock = new ManualClock(new Date('2026-03-04T05:06:07Z'));
  setClock(clock);
  // This has to finish first, because the sign-in providers below are built on the control object
  // of the back end it returns.
  const local = await installTestBackend();
  const providers = installLocalSignInProviders(local.control);
  const launcher = new FakeLauncher();
  setLauncher(launcher);
  setPush(new FakePush());
  defineStandInRoutes();
  const user = new UserModel();
  user.uid = null;
  user.email = null;
  user.userName = null;
  user.userType = null;
  return { local, providers, launcher, clock };
}

export async function tearDownAccounts(world: AccountsWorld): Promise<void> {
  // Disposal is awaited while the global slots still hold this world; they are emptied only
  // afterwards.
  await world.local.control.dispose();
  setBackend(null);
  setSignInProviders(null);
  setLauncher(null);
  setPush(null);
  clearCatalogueRefs();
}

/** The app with [Asker, SignIn(origin, pendingAudio)], every snack recorded in order. */
export function openSignIn(origin = 'favorite', pendingAudio: AudioGuideModel | null = null, below: string[] = ['asker']) {
  // The first label becomes the root and the others are pushed above it: ['a', 'b'] gives the
  // stack a, b, sign-in. An empty list still yields a root labelled 'asker'.
  const [first, ...rest] = below;
  const app = renderApp(<Asker label={first ?? 'asker'} />);
  const snacks: string[] = [];
  // The original method is captured before it is replaced, otherwise the wrapper would call itself
  // without end. Replacing it before the sign-in screen is pushed means that messages shown while
  // that screen mounts are recorded too.
  const show = app.context.snacks.show.bind(app.context.snacks);
  app.context.snacks.show = (text, seconds, look) => {
    snacks.push(text);
    show(text, seconds, look);
  };
  act(() => {
    for (const label of rest) Helper.toScreen(app.context, <Asker label={label} />);
    Helper.toScreen(app.context, <SignIn origin={origin} pendingAudio={pendingAudio} />);
  });
  // Looks the route up at call time, so after a navigation it gives the new top and not the one
  // present when the app was opened.
  const top = (): AppRoute => {
    const route = app.context.navigator.top;
    if (!route) throw new Error('the stack is empty');
    return route;
  };
  return { ...app, snacks, top };
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * The query throws unless exactly one button has this name, so a missing or doubled button fails
 * here.
 */
export function tap(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Lets every pending promise and back-end step run. */
export async function settle(): Promise<void> {
  // One zero-length timer lets the promise callbacks already queued run first. Five rounds cover
  // work whose steps schedule further steps; for longer chains use `until`.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Waits until `check` passes, letting the app run in between. */
export async function until(check: () => void): Promise<void> {
  // A check passes by not throwing. It is tried again for up to 4000 ms, after which the test
  // fails.
  await waitFor(check, { timeout: 4000 });
}

export async function userDoc(world: AccountsWorld, uid: string): Promise<DocumentData | null> {
  // Reads with administrator access, so it works whoever is signed in. A missing document gives
  // null.
  return (await world.local.control.admin.doc(`users/${uid}`).get()).data() ?? null;
}

/** An e-mail account made through the service's admin side, confirmed unless told. */
export async function makeEmailAccount(
  world: AccountsWorld,
  email: string,
  password: string,
  { confirmed = true }: { confirmed?: boolean } = {},
): Promise<string> {
  const auth = world.local.backend.auth;
  // Creating the account also signs it in, which the mail request below needs and the sign-out at
  // the end undoes.
  const credential = await auth.createUserWithEmailAndPassword(email, password);
  const user = credential.user;
  if (!user) throw new Error('no user');
  await world.local.control.admin.doc(`users/${user.uid}`).set({
    email,
    userName: 'Kept Name',
    uid: user.uid,
    userType: 'email',
    token: '',
    isAdmin: false,
  });
  if (confirmed) {
    await auth.sendEmailVerification(user);
    // Filtering makes a new array, so `pop` picks the latest matching mail without removing it
    // from the outbox.
    const mail = world.local.control.outbox.filter((m) => m.recipient === email && m.kind === 'verifyEmail').pop();
    if (!mail) throw new Error('no verification mail');
    await world.local.control.applyActionCode(mail.code);
  }
  // Leaves nobody signed in, so the test can begin from the sign-in screen.
  await auth.signOut();
  return user.uid;
}
