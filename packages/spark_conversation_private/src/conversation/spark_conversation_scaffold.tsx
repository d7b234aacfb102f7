/*
 * Lays out the bare screen, a header with a back button above a body, that the waiting and failure
 * views of the conversation pages fill with their own content. The plain waiting view is built on
 * it as well.
 */
import type { ReactNode } from 'react';
import { BouncingHearts, VelouBackButton, type Color } from '@velou/velou_theme';
import styles from './spark_conversation_page.module.css';

/** The plain screen of the page's waiting and failure views, with the back button. */
export function SparkConversationScaffold({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.scaffold} data-testid="sparkConversationScaffold">
      <header className={styles.appBar}>
        <VelouBackButton />
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/**
 * The waiting view for pages without a TRIVO choice; the caller supplies the color and the
 * animation's size and period are fixed here.
 */
export function SparkConversationLoading({ color }: { color: Color }) {
  return (
    <SparkConversationScaffold>
      <div className={styles.loading} data-testid="sparkConversationLoading">
        <BouncingHearts color={color} size={64} period={1400} />
      </div>
    </SparkConversationScaffold>
  );
}
