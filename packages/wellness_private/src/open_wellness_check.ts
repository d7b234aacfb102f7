import { logError, logFailure } from '@velou/error_logging';
import { wellnessOpenFailedMessage, type WellnessPrivateDependencies } from './wellness_dependencies';

export const wellnessRefusedMessage = 'Wellness check refused: its ids are not the signed-in user and couple';

/** The form's address with the ids in its fragment, each value encoded so that it stays one value. */
export function wellnessCheckUrl(formAddress: string, userId: string, coupleId: string): string {
  return `${formAddress}#uid=${encodeURIComponent(userId)}&coupleid=${encodeURIComponent(coupleId)}`;
}

/**
 * Opens the form only for the signed-in user and one of their relationships, since a link names
 * its ids itself; an empty id claims nobody and goes as it is.
 */
export async function openWellnessCheckIfOwn(dependencies: WellnessPrivateDependencies, uid: string, coupleId: string): Promise<void> {
  const account = dependencies.authStatus.value.account;
  const userMatches = uid === '' || account?.id.value === uid;
  let coupleMatches = coupleId === '';
  if (!coupleMatches && userMatches && account !== undefined) {
    const { pairingController } = dependencies;
    if (pairingController.relationships.data === undefined) await pairingController.refresh();
    coupleMatches = pairingController.relationships.data?.relationships.some((r) => r.id.value === coupleId) ?? false;
  }
  if (!userMatches || !coupleMatches) {
    logError(wellnessRefusedMessage, { payload: { userMatches, coupleMatches, signedIn: account !== undefined } });
    return;
  }
  dependencies.launchUrl(wellnessCheckUrl(dependencies.formAddress, uid, coupleId)).catch((error: unknown) => logFailure(wellnessOpenFailedMessage, error));
}
