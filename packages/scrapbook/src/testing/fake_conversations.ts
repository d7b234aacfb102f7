import type { ClientConversationResponse, PagedConversationController } from '@velou/conversation_domain';
import type { ScrapbookCardRoutes } from '../tap_handler';
import { PagedDataRetriever } from '@velou/data_retriever';

/** Conversation controllers that hold only a responses list, empty until a test sets one. */
export function fakeConversationControllers() {
  const controllers = new Map<string, PagedConversationController>();
  const lookup = ({ id }: { id: { value: string } }): PagedConversationController => {
    let controller = controllers.get(id.value);
    if (!controller) {
      const responses = new PagedDataRetriever<readonly ClientConversationResponse[]>({
        fetchPage: () => Promise.resolve([]),
        hasNextPage: () => false,
        logError: () => {},
        merge: (held, page) => [...held, ...page],
        pageSize: 20,
      });
      controller = { id, responses } as unknown as PagedConversationController;
      controllers.set(id.value, controller);
    }
    return controller;
  };
  return lookup;
}

/** Card routes that open nothing, for tests that do not tap through. */
export const inertCardRoutes: ScrapbookCardRoutes = {
  showMemory: () => {},
  viewFeedback: () => {},
  startDailyVelouFlow: () => {},
  showConversation: () => {},
};

/** A share that opens nothing. */
export const inertShare = (): Promise<void> => Promise.resolve();
