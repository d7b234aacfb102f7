/*
 * Decides which of up to four builders shows an asynchronous snapshot, and renders it.
 * LoadingContentError subscribes through useRetrieverSnapshot, lets a pure function name the view,
 * then calls the matching builder. Data wins over the connection state and over an error, so a
 * snapshot that still holds data during a reload shows as content.
 */
import type { ReactNode } from 'react';
import type { ValueListenable } from '@platform/foundation';
import { useRetrieverSnapshot, type AsyncSnapshot } from '@velou/data_retriever';

export type LoadingContentErrorView = 'loading' | 'empty' | 'error' | 'content';

/**
 * Arrays and sets count as collections; an empty Map or string is shown as content.
 */
function isCollection(value: unknown): value is { readonly length: number } | { readonly size: number } {
  return Array.isArray(value) || value instanceof Set;
}

function isEmptyCollection(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Set) return value.size === 0;
  return false;
}

/** Which builder a snapshot goes to. */
export function loadingContentErrorView(snapshot: AsyncSnapshot<unknown>, hasEmptyBuilder: boolean): LoadingContentErrorView {
  if (!snapshot.hasData) {
    if (snapshot.hasError) return 'error';
    // Without an empty builder, 'none' falls through to loading.
    if (snapshot.state === 'none' && hasEmptyBuilder) return 'empty';
    return 'loading';
  }
  if (isCollection(snapshot.data) && isEmptyCollection(snapshot.data) && hasEmptyBuilder) return 'empty';
  return 'content';
}

/** Shows a retriever's snapshot through one of its builders, again whenever the snapshot changes. */
export function LoadingContentError<T>({
  retriever,
  loading,
  empty,
  error,
  content,
}: {
  retriever: ValueListenable<AsyncSnapshot<T>>;
  loading: () => ReactNode;
  empty?: () => ReactNode;
  error: (error: unknown, stack: string | undefined) => ReactNode;
  content: (data: T) => ReactNode;
}) {
  const snapshot = useRetrieverSnapshot(retriever);
  switch (loadingContentErrorView(snapshot, empty !== undefined)) {
    case 'error':
      return <>{error(snapshot.error, snapshot.stack)}</>;
    case 'empty':
      return <>{empty?.()}</>;
    case 'loading':
      return <>{loading()}</>;
    case 'content':
      // The cast holds because 'content' is returned only when the snapshot has data.
      return <>{content(snapshot.data as T)}</>;
  }
}
