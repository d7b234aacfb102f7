import { createContext, useContext, type ReactNode } from 'react';
import type { ConversationDomainLocalizations } from './conversation_domain_localizations';

const ConversationDomainLocalizationsContext = createContext<ConversationDomainLocalizations | undefined>(undefined);

/** Places the conversation domain's texts of the device language in the tree. */
export function ConversationDomainLocalizationsScope({
  localizations,
  children,
}: {
  localizations: ConversationDomainLocalizations;
  children?: ReactNode;
}) {
  return (
    <ConversationDomainLocalizationsContext.Provider value={localizations}>
      {children}
    </ConversationDomainLocalizationsContext.Provider>
  );
}

/** The nearest texts; a screen without a scope above it is a programming error. */
export function useConversationDomainLocalizations(): ConversationDomainLocalizations {
  const localizations = useContext(ConversationDomainLocalizationsContext);
  if (!localizations) {
    throw new Error('useConversationDomainLocalizations was called without a ConversationDomainLocalizationsScope above it.');
  }
  return localizations;
}
