/*
 * Renders the memory dialog with hand-made posts and checks which card appears, how the picture
 * moves from loading to shown, and what a share click passes on. The helper wraps the screen in
 * analytics whose reporter discards everything, and takes an optional sharing controller; without
 * one, the dialog shows the card alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Analytics } from '@velou/analytics';
import { Attachment, AttachmentId, type Post } from '@velou/post_entities';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { ShareMemoryScreen } from './share_memory_screen';
import type { InternalSharingController } from './sharing';

const reporter = new AnalyticsReporter({ onEvent: () => {}, onScreenView: () => {}, onUserProperty: () => {} });
const picture = (id: string, url: string) => new Attachment({ id: new AttachmentId(id), mimeType: 'image/jpeg', url });
const full = picture('original_aspect', 'https://x/full.jpg');
const crop = picture('scrapbook_aspect', 'https://x/crop.jpg');

/**
 * The screen is given a post with just text and attachments, hence the cast; a test must not rely
 * on any other field.
 */
function show(post: Pick<Post, 'text' | 'attachments'>, sharingController?: InternalSharingController) {
  return render(
    <Analytics reporter={reporter}>
      <ShareMemoryScreen post={post as Post} sharingController={sharingController} />
    </Analytics>,
  );
}

describe('ShareMemoryScreen', () => {
  it.each([
    ['a note', { text: 'Love you', attachments: [] }, 'ShareableMemory.note', 'Love you'],
    ['a note without text', { text: undefined, attachments: [] }, 'ShareableMemory.note', ''],
    ['a captioned picture', { text: 'Beach', attachments: [crop, full] }, 'ShareableMemory.pictureWithText', 'Beach'],
    ['a bare picture', { text: undefined, attachments: [crop, full] }, 'ShareableMemory.picture', ''],
  ])('shows %s in its card', (_, post, card, text) => {
    show(post);
    // Plain text is matched as a substring, so the empty case needs a pattern that only empty
    // content meets.
    expect(screen.getByTestId(card)).toHaveTextContent(text === '' ? /^$/ : text);
    const image = screen.queryByTestId('ImageWithLoadingIndicator.image');
    // A note has no image element, and the optional call then gives undefined, as expected. The
    // picture rows list the crop first, so position alone would pick the wrong address.
    expect(image?.getAttribute('src')).toBe(post.attachments.length > 0 ? 'https://x/full.jpg' : undefined);
    expect(screen.queryByTestId('ShareMemory.share')).not.toBeInTheDocument();
  });

  it('shows the hearts until the picture has loaded, and an empty frame without a full-frame picture', () => {
    const { unmount } = show({ text: undefined, attachments: [full] });
    expect(screen.getByTestId('ImageWithLoadingIndicator.loading')).toBeInTheDocument();
    fireEvent.load(screen.getByTestId('ImageWithLoadingIndicator.image'));
    expect(screen.queryByTestId('ImageWithLoadingIndicator.loading')).not.toBeInTheDocument();
    // Two mounted dialogs would share one document, and the first one's image would break the
    // absence check below.
    unmount();
    show({ text: undefined, attachments: [crop] });
    expect(screen.getByTestId('ImageWithLoadingIndicator.missing')).toBeInTheDocument();
    expect(screen.queryByTestId('ImageWithLoadingIndicator.image')).not.toBeInTheDocument();
  });

  it('hands the card and the shared event to the sharing controller', () => {
    const shareWidget = vi.fn(async () => undefined);
    // With Instagram stories unavailable there is a single share button, and it uses the channel
    // 'other'.
    show({ text: 'Beach day fun', attachments: [full] }, { instagramStoriesAvailable: false, shareWidget });
    fireEvent.click(screen.getByTestId('ShareMemory.share'));
    // The mock is declared without parameters, so its recorded arguments have to be cast to be
    // read.
    const [channel, event, card] = shareWidget.mock.calls[0] as unknown as [string, { name: string; parameters: Map<string, unknown> }, HTMLElement];
    expect(channel).toBe('other');
    expect(event.name).toBe('shared');
    // 'Beach day fun' has three words, hence the 3; the attachment makes the type 'picture' in
    // spite of the text.
    expect(Object.fromEntries(event.parameters)).toEqual({ type: 'memory', memory_type: 'picture', memoryLengthInWords: 3 });
    expect(card).toContainElement(screen.getByTestId('ShareableMemory.pictureWithText'));
  });
});
