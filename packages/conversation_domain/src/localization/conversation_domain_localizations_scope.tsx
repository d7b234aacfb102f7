import { localizationsScope } from '@platform/localization';
import { ConversationDomainLocalizationsEn, ConversationDomainLocalizations } from './conversation_domain_localizations';

const scope = localizationsScope<ConversationDomainLocalizations>(new ConversationDomainLocalizationsEn(), ConversationDomainLocalizations.delegate);

/** Places the conversation domain's texts of the device language in the tree. */
export const ConversationDomainLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed, as for any language the app does not support. */
export const useConversationDomainLocalizations: () => ConversationDomainLocalizations = scope.use;
