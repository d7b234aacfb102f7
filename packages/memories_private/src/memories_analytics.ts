/*
 * Builds the analytics events for saving and sharing memories, and holds the log messages of the
 * same area. The two save events share `createMemoryParams` and differ only in name, while the
 * share event derives its type from the post's attachments and carries no date. The functions only
 * construct events; sending them is left to the caller.
 */
import { DateTime } from '@platform/foundation';
import type { Post } from '@velou/post_entities';
import { AnalyticEvent } from '@velou/platform_analytics';

const microsPerDay = 86_400_000_000;

/**
 * Splits on single spaces, so tabs and line breaks do not separate words, and an empty text counts
 * as 1.
 */
function memoryLengthInWords(text: string): number {
  return text.split(' ').length;
}

/**
 * The date is written in UTC, so the same instant reads the same whatever zone the device is in.
 * The age compares instants: 47 hours in either direction gives 1.
 */
function createMemoryParams(displayDate: DateTime, isPicture: boolean, text: string | undefined, now: DateTime): Record<string, unknown> {
  const params: Record<string, unknown> = {
    displayDate: displayDate.toUtc().toIso8601String(),
    // Whole days either way: a date ahead of the clock counts as much as one behind it.
    timeAgoInDays: Math.trunc(Math.abs(now.microsecondsSinceEpoch - displayDate.microsecondsSinceEpoch) / microsPerDay),
    memory_type: isPicture ? 'picture' : 'text',
  };
  // Only an undefined text leaves the count out; an empty one is still counted.
  if (text !== undefined) params.memoryLengthInWords = memoryLengthInWords(text);
  return params;
}

/** The memories area's analytics events. */
export class MemoriesAnalytics {
  private constructor() {}

  /**
   * The default for `now` is evaluated on each call; passing a value fixes the age.
   */
  static saveMemoryTapped(displayDate: DateTime, isPicture: boolean, text: string | undefined, now: DateTime = DateTime.now()): AnalyticEvent {
    return new AnalyticEvent('save_memory_tapped', createMemoryParams(displayDate, isPicture, text, now));
  }

  static memorySaved(displayDate: DateTime, isPicture: boolean, text: string | undefined, now: DateTime = DateTime.now()): AnalyticEvent {
    return new AnalyticEvent('memory_saved', createMemoryParams(displayDate, isPicture, text, now));
  }

  /**
   * It has no parameters, so one shared instance serves every use.
   */
  static readonly displayDate = new AnalyticEvent('display_date_tapped');

  /**
   * One attachment of any kind makes the memory a picture, with or without a text.
   */
  static sharedMemory(post: Pick<Post, 'text' | 'attachments'>): AnalyticEvent {
    const params: Record<string, unknown> = { type: 'memory', memory_type: post.attachments.length > 0 ? 'picture' : 'text' };
    if (post.text !== undefined) params.memoryLengthInWords = memoryLengthInWords(post.text);
    return new AnalyticEvent('shared', params);
  }

  /** The memories area adds no product-analytics prefixes. */
  static readonly amplitudePrefixs: Readonly<Record<string, string>> = {};
}

/** The memories area's log messages. */
export const memoriesLogMessages = {
  failedToLoadMemory: 'Failed to load memory!',
  errorPickingImage: 'Error picking image',
  failedToProcessImage: 'Failed to process image!',
  failedToSavePictureMemory: 'Failed to save picture memory.',
  failedToSaveTextMemory: 'Failed to save text memory.',
  failedToAskBeforeDiscarding: 'Failed to ask before discarding a memory.',
} as const;
