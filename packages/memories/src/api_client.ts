import { parseJson } from '@platform/json';
import { logApiBreadCrumb } from '@velou/error_logging';
import { Memory, type MemoryId, type RawMemory } from '@velou/memory_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import { requestPath } from '@velou/service_client';
import { jsonBody, type ApiClientCore } from '@velou/sign_in_up_api';

/** The memories feature's view of the API client. */
export interface MemoriesApiClient {
  relationshipMemory(args: { memoryId: MemoryId; relationshipId: RelationshipId }): Promise<Memory>;
  /** Saved for the couple, or for the user alone without a relationship. */
  saveMemory(memory: RawMemory, relationshipId?: RelationshipId): Promise<void>;
  /** Stores a JPEG picture of a memory; gives its download URL. */
  uploadMemoryImage(bytes: Uint8Array): Promise<string>;
}

const ignoreBody = (body: string): string => body;

/** Reading, creating and picturing memories. */
export function memoriesClientImpl(client: ApiClientCore) {
  return {
    async relationshipMemory({ memoryId, relationshipId }: { memoryId: MemoryId; relationshipId: RelationshipId }): Promise<Memory> {
      logApiBreadCrumb('MemoriesClientImpl relationshipMemory');
      return client.serviceClient.get(
        (body) => Memory.fromJson(parseJson(body)),
        client.serviceName,
        requestPath`relationships/${relationshipId}/memories/${memoryId}`,
      );
    },

    async saveMemory(memory: RawMemory, relationshipId?: RelationshipId): Promise<void> {
      logApiBreadCrumb('MemoriesClientImpl saveMemory');
      const path =
        relationshipId !== undefined
          ? requestPath`relationships/${relationshipId}/memories`
          : requestPath`users/${client.requireUserId('saveMemory')}/memories`;
      await client.serviceClient.post(jsonBody(memory.toJson()), ignoreBody, client.serviceName, path);
    },

    async uploadMemoryImage(bytes: Uint8Array): Promise<string> {
      const uid = client.requireUserId('uploadMemoryImage');
      return client.imageUploader.uploadImageBytes(bytes, 'jpg', `users/${uid}/images`);
    },
  };
}

export type MemoriesClientImpl = ReturnType<typeof memoriesClientImpl>;
