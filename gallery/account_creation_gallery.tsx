/*
 * Shows the account creation flow and a sign-in frame in two phone-sized boxes, with no backend
 * behind them. Both are loaded lazily and wrapped in page objects, each given to a navigator of
 * its own. The flow calls a local createAccount, which picks success or failure from the address,
 * and its callbacks write to state shown as an outcome line. Restarting, or ticking the
 * pending-code box, gives the flow's page a new key.
 */
import { lazy, Suspense, useMemo, useState } from 'react';
import { RouteObserver } from '@velou/analytics';
import { DetailedApiRequestError } from '@velou/error_entities';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { InMemoryRemoteConfigData, RemoteConfiguration } from '@velou/remote_config';
import { Navigator, SingleDomainMaterialPage, ValueKey, routerKey } from '@velou/routing';
import { SignInUpPrivateLocalizations, SignInUpPrivateLocalizationsScope, loadAccountCreationFlow, loadSignInFrame } from '@velou/sign_in_up_private';
import { OutlinedButton, textClass } from '@velou/velou_theme';
import styles from './gallery.module.css';

type Language = 'en' | 'es';

const texts = {
  en: {
    title: 'Account creation',
    note: 'The account flow over a stand-in: the address taken@example.com already has an account, offline@example.com fails without a connection; any other address creates the account after a moment.',
    restart: 'Start again',
    pending: 'A pairing code is pending',
    // A function, so that each language decides where the outcome goes in its sentence.
    outcome: (what: string) => `Finished: ${what}`,
    signIn: 'sign-in opened',
    done: 'next page',
  },
  es: {
    title: 'Creación de cuenta',
    note: 'El flujo de cuenta sobre un sustituto: la dirección taken@example.com ya tiene cuenta, offline@example.com falla sin conexión; cualquier otra crea la cuenta tras un momento.',
    restart: 'Empezar de nuevo',
    pending: 'Hay un código de emparejamiento pendiente',
    outcome: (what: string) => `Terminado: ${what}`,
    signIn: 'inicio de sesión abierto',
    done: 'página siguiente',
  },
};

/**
 * Preview is declared inside the loader because its parts exist only once loadSignInFrame has
 * resolved. React keeps the result of a lazy loader, so the component is created once and its
 * state survives re-renders.
 */
const SignInFramePreview = lazy(async () => {
  const { SignInScaffold, SignInUpProgressButton, TextFieldErrors, HelpButton, ResetPasswordButton } = await loadSignInFrame();
  function Preview({ reporter }: { reporter: AnalyticsReporter }) {
    // Nothing is signed in here: a press only flips this flag, which goes back to the button as
    // inProgress.
    const [busy, setBusy] = useState(false);
    return (
      <SignInScaffold
        title="Velou"
        analyticsReporter={reporter}
        actions={<HelpButton analyticsReporter={reporter} onHelp={() => {}} />}
        actionButton={<SignInUpProgressButton onPressed={() => setBusy((b) => !b)} inProgress={busy} label={(s) => s.resetPassword} testId="gallerySignIn.action" />}
      >
        <TextFieldErrors errors={[(s) => s.invalidEmailOrPassword, () => undefined, (s) => s.enterPassword]} />
        <ResetPasswordButton onTap={() => {}} />
      </SignInScaffold>
    );
  }
  return { default: Preview };
});

/**
 * React's lazy expects a module with a default export, so the named component is wrapped in one.
 */
const AccountCreationFlow = lazy(async () => ({ default: (await loadAccountCreationFlow()).AccountCreationFlow }));
const galleryRouter = routerKey('accountCreationGallery');
/**
 * The option list is held as JSON text, not as an array, because it stands in for a string value
 * of the remote configuration.
 */
const attributionOptions = '["Partner","TikTok","Facebook","Instagram","App Store / Play Store","Word of Mouth","Other"]';

function createAccount(input: { email: string }): Promise<void> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      const email = input.email.trim();
      if (email === 'taken@example.com') {
        reject(new DetailedApiRequestError({ status: 409, errorCode: 'ACCOUNT_ALREADY_EXISTS', requestUri: '/velou/v1/users', errors: [] }));
      } else if (email === 'offline@example.com') {
        // A browser's fetch reports a lost connection as a TypeError and not as a response with a
        // status, so this case has no status or error code, unlike the 409 above.
        reject(new TypeError('Failed to fetch'));
      } else {
        resolve();
      }
    }, 800),
  );
}

/** The account creation page in a phone-sized box, on its own navigator. */
export function AccountCreationGallery({ language, reporter }: { language: Language; reporter: AnalyticsReporter }) {
  const t = texts[language];
  const [run, setRun] = useState(0);
  const [pending, setPending] = useState(false);
  const [outcome, setOutcome] = useState<string>();
  // Loaded once for each language and shared by both phones.
  const strings = useMemo(() => SignInUpPrivateLocalizations.delegate.load(language), [language]);
  const config = useMemo(() => new InMemoryRemoteConfigData({ sAttributionOptions: attributionOptions }), []);
  // The navigator and the flow must hold the same observer. Creating one on each render would also
  // rebuild the page, which depends on it.
  const observer = useMemo(() => new RouteObserver(), []);
  // The key is fixed, so restarting the flow or changing the pending box leaves the sign-in frame
  // as it is.
  const framePage = useMemo(
    () =>
      new SingleDomainMaterialPage({
        routerKey: galleryRouter,
        key: new ValueKey('signInFrame'),
        builder: () => (
          <Suspense fallback={null}>
            <SignInFramePreview reporter={reporter} />
          </Suspense>
        ),
      }),
    [reporter],
  );
  // The key joins run and pending: flow-0-false becomes flow-1-false on a restart and flow-1-true
  // once the box is ticked. run is used for nothing else, so starting again rests on this key
  // alone. pending and t are dependencies because the callbacks capture them; without them
  // hasPendingCode would go on giving the old answer.
  const page = useMemo(
    () =>
      new SingleDomainMaterialPage({
        routerKey: galleryRouter,
        key: new ValueKey(`flow-${run}-${String(pending)}`),
        builder: () => (
          <Suspense fallback={null}>
            <AccountCreationFlow
              accountOperation={createAccount}
              analyticsReporter={reporter}
              routeObserver={observer}
              onFinished={() => setOutcome(t.done)}
              hasPendingCode={() => pending}
              flowName="Account Creation"
              fixGuestAccount={false}
              showSignIn={() => setOutcome(t.signIn)}
              popPage={() => setRun((n) => n + 1)}
              interceptBack={() => () => {}}
            />
          </Suspense>
        ),
      }),
    [run, pending, reporter, observer, t],
  );
  // Only the flow's navigator sits inside the remote configuration and has an observer; the
  // sign-in frame gets just the localized strings.
  return (
    <section className={styles.section} aria-label={t.title}>
      <h2 className={`${styles.sectionTitle} ${textClass('headlineSmall')}`}>{t.title}</h2>
      <p className={textClass('bodyMedium')}>{t.note}</p>
      <div className={styles.row}>
        <OutlinedButton
          testId="galleryAccountCreation.restart"
          onPressed={() => {
            // The outcome is kept outside the page, so a new page key doesn't clear it and it has
            // to be reset here.
            setOutcome(undefined);
            setRun((n) => n + 1);
          }}
        >
          {t.restart}
        </OutlinedButton>
        <label className={textClass('bodyMedium')}>
          <input type="checkbox" checked={pending} onChange={(event) => setPending(event.target.checked)} /> {t.pending}
        </label>
      </div>
      {outcome !== undefined && (
        <p className={textClass('bodyMedium')} data-testid="galleryAccountCreation.outcome">
          {t.outcome(outcome)}
        </p>
      )}
      <div className={styles.settingsPhone} data-testid="galleryAccountCreation.phone" lang={language}>
        <SignInUpPrivateLocalizationsScope localizations={strings}>
          <RemoteConfiguration data={config}>
            <Navigator pages={[page]} onPopPage={() => false} observers={[observer]} />
          </RemoteConfiguration>
        </SignInUpPrivateLocalizationsScope>
      </div>
      <div className={styles.settingsPhone} data-testid="gallerySignInFrame.phone" lang={language}>
        <SignInUpPrivateLocalizationsScope localizations={strings}>
          <Navigator pages={[framePage]} onPopPage={() => false} observers={[]} />
        </SignInUpPrivateLocalizationsScope>
      </div>
    </section>
  );
}
