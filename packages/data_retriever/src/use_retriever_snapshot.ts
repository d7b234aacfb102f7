import { useValueListenable, type ValueListenable } from '@platform/foundation';
import type { AsyncSnapshot } from './async_snapshot';

/** The retriever's current snapshot; the component re-renders whenever it changes. */
export function useRetrieverSnapshot<T>(retriever: ValueListenable<AsyncSnapshot<T>>): AsyncSnapshot<T> {
  return useValueListenable(retriever);
}
