/** The five contents of the pairing sheet, in this order. */
export const pairingContents = ['inviteOrPair', 'enterPairingCode', 'pairingHelp', 'paired', 'unpair'] as const;

export type PairingContent = (typeof pairingContents)[number];

/** The screen view each content reports. */
export const pairingScreenNames: Readonly<Record<PairingContent, string>> = {
  inviteOrPair: 'Popup - Manage Pairing - Unpaired',
  enterPairingCode: 'Popup - Pairing Code',
  pairingHelp: 'Popup - Pairing Help',
  paired: 'Popup - Manage Pairing - Paired',
  unpair: 'Popup - Unpairing',
};
