import { encodeJson, parseJson } from '@platform/json';
import { logApiBreadCrumb } from '@velou/error_logging';
import { Memory, type MemoryId, type RawMemory } from '@velou/memory_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import { SendIntentions, requestPath } from '@velou/service_client';
import { jsonBody, type ApiClientCore } from '@velou/sign_in_up_api';

/** The memories feature's view of the API client. */
export interface MemoriesApiClient {
  relationshipMemory(args: { memoryId: MemoryId; relationshipId: RelationshipId }): Promise<Memory>;
  /**
   * Saved for the couple, or for the user alone without a relationship. A resend of the same memory
   * after a failure carries the same Idempotency-Key, so it is stored once; a caller whose request
   * changes between tries (new picture uploads) gives the key of its send intention.
   */
  saveMemory(memory: RawMemory, relationshipId?: RelationshipId, options?: { idempotencyKey?: string }): Promise<void>;
  /** Stores a JPEG picture of a memory; gives its download URL. */
  uploadMemoryImage(bytes: Uint8Array): Promise<string>;
}

const ignoreBody = (body: string): string => body;

/** Reading, creating and picturing memories. */
export function memoriesClientImpl(client: ApiClientCore) {
  const saves = new SendIntentions();
  return {
    async relationshipMemory({ memoryId, relationshipId }: { memoryId: MemoryId; relationshipId: RelationshipId }): Promise<Memory> {
      logApiBreadCrumb('MemoriesClientImpl relationshipMemory');
      return client.serviceClient.get(
        (body) => Memory.fromJson(parseJson(body)),
        client.serviceName,
        requestPath`relationships/${relationshipId}/memories/${memoryId}`,
      );
    },

    async saveMemory(memory: RawMemory, relationshipId?: RelationshipId, options: { idempotencyKey?: string } = {}): Promise<void> {
      logApiBreadCrumb('MemoriesClientImpl saveMemory');
      const path =
        relationshipId !== undefined
          ? requestPath`relationships/${relationshipId}/memories`
          : requestPath`users/${client.requireUserId('saveMemory')}/memories`;
      const body = jsonBody(memory.toJson());
      const intention = `${relationshipId?.value ?? ''}\n${encodeJson(body)}`;
      await client.serviceClient.post(body, ignoreBody, client.serviceName, path, {
        idempotencyKey: options.idempotencyKey ?? saves.keyFor(intention),
      });
      saves.sent(intention);
    },

    async uploadMemoryImage(bytes: Uint8Array): Promise<string> {
      const uid = client.requireUserId('uploadMemoryImage');
      return client.imageUploader.uploadImageBytes(bytes, 'jpg', `users/${uid}/images`);
    },
  };
}

export type MemoriesClientImpl = ReturnType<typeof memoriesClientImpl>;
