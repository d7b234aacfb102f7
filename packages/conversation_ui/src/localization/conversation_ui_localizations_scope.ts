import { localizationsScope } from '@platform/localization';
import { ConversationUiLocalizationsEn, ConversationUiLocalizations } from './conversation_ui_localizations';

const scope = localizationsScope<ConversationUiLocalizations>(new ConversationUiLocalizationsEn(), ConversationUiLocalizations.delegate);

/** Places the conversation screens' texts of the device language in the tree. */
export const ConversationUiLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed, as for any language the app does not support. */
export const useConversationUiLocalizations: () => ConversationUiLocalizations = scope.use;
