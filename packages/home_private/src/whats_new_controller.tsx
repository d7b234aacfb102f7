import { ValueNotifier, type ValueListenable } from '@platform/foundation';
import { logFailure } from '@velou/error_logging';
import { useRemoteConfigurationValues } from '@velou/remote_config';
import type { Storage } from '@velou/storage';
import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';

export const whatsNewDismissedValue = 'dismissed';

/** Whether the banner of the remote version is due, with its two actions. */
export interface WhatsNewController {
  readonly version: string;
  readonly visible: ValueListenable<boolean>;
  /** Opens the what's-new page, then dismisses the banner for good. */
  showWhatsNew(): void;
  /** Hides the banner at once and remembers the version as dismissed. */
  dismissWhatsNewPopup(): void;
}

export class WhatsNewControllerImpl implements WhatsNewController {
  private readonly visibleNotifier = new ValueNotifier(false);

  constructor(
    readonly version: string,
    private readonly showAction: () => unknown,
    private readonly dismissAction: () => void,
  ) {}

  get visible(): ValueListenable<boolean> {
    return this.visibleNotifier;
  }

  showWhatsNew(): void {
    this.showAction();
    this.dismissWhatsNewPopup();
  }

  dismissWhatsNewPopup(): void {
    this.visibleNotifier.value = false;
    this.dismissAction();
  }

  updateValue(visible: boolean): void {
    this.visibleNotifier.value = visible;
  }
}

/** Visible for a version that is set, once the store is read, until that version is dismissed. */
export function whatsNewDue(version: string, storageReady: boolean, store: Storage<string>): boolean {
  return version !== '' && storageReady && store.getItem(version) !== whatsNewDismissedValue;
}

const WhatsNewContext = createContext<WhatsNewController | undefined>(undefined);

/**
 * Decides app-wide whether the what's-new banner is due, from the remote version
 * "sWhatsNewVersion" and the store "whats_new"; a new version starts a new controller.
 */
export function WhatsNewControllerProvider({
  launchUrl,
  store,
  children,
}: {
  launchUrl: (url: string) => Promise<void>;
  store: Storage<string>;
  children?: ReactNode;
}) {
  const version = useRemoteConfigurationValues().stringOf('sWhatsNewVersion');
  const unsubscribed = useRemoteConfigurationValues({ listen: false });
  const [host] = useState(() => new WhatsNewHost(launchUrl, store, () => unsubscribed.stringOf('sWhatsNewLink')));
  useLayoutEffect(() => host.update(launchUrl, store, () => unsubscribed.stringOf('sWhatsNewLink')));

  // A new remote version starts a new controller, hidden until it is found due.
  const [controller, setController] = useState(() => host.controllerFor(version));
  if (controller.version !== version) setController(host.controllerFor(version));

  const [readyStore, setReadyStore] = useState<Storage<string> | undefined>(undefined);
  const storageReady = readyStore === store;
  useEffect(() => {
    let live = true;
    store.ready.then(
      () => live && setReadyStore(store),
      (error: unknown) => logFailure("The what's new store did not open", error),
    );
    return () => {
      live = false;
    };
  }, [store]);

  useEffect(() => {
    controller.updateValue(whatsNewDue(controller.version, storageReady, store));
  }, [controller, storageReady, store]);

  return <WhatsNewContext.Provider value={controller}>{children}</WhatsNewContext.Provider>;
}

/** What the controllers' actions reach: the launcher, the store and the link, as last rendered. */
class WhatsNewHost {
  constructor(
    private launchUrl: (url: string) => Promise<void>,
    private store: Storage<string>,
    private readLink: () => string,
  ) {}

  update(launchUrl: (url: string) => Promise<void>, store: Storage<string>, readLink: () => string): void {
    this.launchUrl = launchUrl;
    this.store = store;
    this.readLink = readLink;
  }

  controllerFor(version: string): WhatsNewControllerImpl {
    return new WhatsNewControllerImpl(
      version,
      () => this.launchUrl(this.readLink()).catch((error: unknown) => logFailure("Failed to open the what's new page", error)),
      () => {
        const store = this.store;
        store.ready
          .then(() => store.setItem(version, whatsNewDismissedValue))
          .catch((error: unknown) => logFailure("Failed to store the what's new dismissal", error));
      },
    );
  }
}

/** The nearest what's-new controller; a view outside every provider is a programming error. */
export function useWhatsNewController(): WhatsNewController {
  const controller = useContext(WhatsNewContext);
  if (!controller) throw new Error('useWhatsNewController was called outside a WhatsNewControllerProvider.');
  return controller;
}
