export type { ChatSupportCall, ChatSupportService } from './chat_support';
export { LocalServiceChatSupport } from './local_service_chat_support';
export { InMemoryChatSupport } from './in_memory_chat_support';
