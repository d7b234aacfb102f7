import { PostId } from '@velou/post_entities';

// Apart from the records, so that code needing only these does not bring the rest.

/** A memory. It serves where a post id is expected, yet never equals a PostId of the same text. */
export class MemoryId extends PostId {
  protected override get recordName(): string {
    return 'MemoryId';
  }
}
