import { localizationsScope } from '@platform/localization';
import {
  SparkConversationPrivateLocalizationsEn,
  SparkConversationPrivateLocalizations,
} from './spark_conversation_private_localizations';

const scope = localizationsScope<SparkConversationPrivateLocalizations>(new SparkConversationPrivateLocalizationsEn(), SparkConversationPrivateLocalizations.delegate);

/** Places the conversation-starter flow's texts of the device language in the tree. */
export const SparkConversationPrivateLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed. */
export const useSparkConversationPrivateLocalizations: () => SparkConversationPrivateLocalizations = scope.use;
