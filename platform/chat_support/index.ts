export type { ChatSupportCall, ChatSupportConfig, ChatSupportService, ChatSupportUserAttributes } from './chat_support';
export { LocalServiceChatSupport, type LocalServiceChatSupportOptions } from './local_service_chat_support';
export { InMemoryChatSupport } from './in_memory_chat_support';
