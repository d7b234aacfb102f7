export { ConversationAnalytics, type ResponseSentDetails } from './src/conversation_analytics';
export { conversationAmplitudePrefixs } from './src/conversation_analytics_prefixes';
export { backgroundColorForConversation, ownerBubbleColorForConversation } from './src/conversation_decorations';
export {
  ConversationUiLocalizations,
  ConversationUiLocalizationsEn,
  ConversationUiLocalizationsEs,
  type ConversationUiLocalizationsDelegate,
} from './src/localization/conversation_ui_localizations';
export {
  ConversationUiLocalizationsScope,
  useConversationUiLocalizations,
} from './src/localization/conversation_ui_localizations_scope';
export {
  isOwnEntry,
  nextPageItem,
  participantFor,
  participantResponded,
  partnerBubblesBlurred,
  receiptFor,
  type NextPageItem,
} from './src/response_list_rules';
export { bubblePath, type CaretSide } from './src/bubble_path';
export { defaultPartnerPictureUrl } from './src/default_partner_picture';
export {
  Avatar,
  ResponseBubbleFromCurrentUser,
  ResponseBubbleFromPartner,
  blurDurationMs,
  partnerBlurSigma,
} from './src/response_bubbles';
export { SendingAnimatedText, sendingTickMs } from './src/sending_animated_text';
export { ResponseList, entryKeys, type ResponseListProps } from './src/response_list';
export { ComposeResponse, heightAnimationMs, type ComposeResponseProps } from './src/compose_response';
export { ResponseInputField, collapsedFieldHeight, type ResponseEncouragementFunction } from './src/response_input_field';
export { ResponseActionsRow } from './src/response_actions_row';
export { ResponseSuggestions, Suggestion, TinyCloseButton, sortedSuggestions } from './src/response_suggestions';
export { composeSideRoom, fitsOnOneLine, isSendable, shouldFillFromDraft } from './src/compose_rules';
export {
  AnimatedDivider,
  CloseIconButton,
  ConversationSubjectAppBar,
  RightTitleAppBar,
  subjectBarAnimationMs,
  type ConversationSubjectAppBarProps,
} from './src/conversation_subject_app_bar';
export { AuthorInfoBottomSheetContent, CreatedBy, SubjectBody, subjectBodyInset } from './src/subject_body';
export { exceedsLines } from './src/subject_body_rules';
export { SharedConversationCard, shareConversationThrough, useShareConversation } from './src/shared_conversation_card';
export {
  ConversationScaffold,
  animateScrollTop,
  nextPageThreshold,
  scrollToLatestMs,
  type ConversationScaffoldController,
  type ConversationScaffoldProps,
} from './src/conversation_scaffold';
export {
  bottomButtons,
  composeReserve,
  expandedInputHeight,
  responseSentDetails,
  scrapbookConversationOf,
  sentWordCount,
  shouldMarkConversationRead,
  subjectOverlap,
  unreadPartnerResponses,
  type BottomButtons,
} from './src/conversation_scaffold_rules';
export {
  ConversationSharingScope,
  useConversationSharing,
  type ConversationSharing,
  type ConversationSubjectAppBarComponent,
} from './src/conversation_screen_slots';
export { AppConversationScaffold, type AppConversationScaffoldProps } from './src/app_conversation_scaffold';
