/** Field values of a notification document; every one reaches the app as text. */
export type DocumentFields = Record<string, string | number | boolean | null>;

/** What a push message carries besides its id and time. */
export interface PushContent {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/**
 * What the backend asks of the cloud stand-ins. The backend reaches them only through this, as it would reach
 * the real services through their clients; app.ts wires in the stand-ins of cloud/.
 */
export interface CloudServices {
  /** Adds a document to users/{uid}/notifications (entries keep their order); gives its id. */
  addNotificationDocument(uid: string, fields: DocumentFields | ReadonlyArray<readonly [string, DocumentFields[string]]>): string;
  /** Sends a push message to one device token, on behalf of the user when given; gives the message id. */
  sendPushToToken(token: string, content: PushContent, userId?: string): string;
  /** Who stored the object at this storage path, and its download token. */
  storedFile(path: string): { ownerUid: string; downloadToken: string } | undefined;
}
