import { shareConversationThrough } from '@velou/conversation_ui';

// Loaded with the first share, so that the shared card's code stays out of the first screen.
export { shareConversationThrough };
