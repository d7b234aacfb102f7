/*
 * Drives the love note screen through the rendered memories area, with a fake client, clock and
 * event list in place of the real services. Each test opens the screen through the router, acts on
 * it by test id, and then reads what reached the fakes: the saved memories, the analytics events,
 * the orchestration events and the log records. The tests steer a save by swapping `saveAnswer`,
 * which lets them hold it open, fail it or let it pass. Leaving the screen shows up as an empty
 * list of router pages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Completer } from '@platform/foundation';
import { OrchestrationEvent } from '@velou/orchestration';
import { RelationshipId } from '@velou/relationship_entities';
import { eventNames, fakeDependencies, flush, memoriesTestSetUp, renderMemoriesArea } from './testing/memories_testing';

/**
 * Log records gathered by the shared setup; the failed-save test compares their messages as a
 * whole list, so an extra log line would fail it.
 */
const records = memoriesTestSetUp();

/**
 * Returns the fakes along with the area's helpers, so that a test which passes no dependencies can
 * still read what was sent.
 */
async function openNote(dependencies = fakeDependencies()) {
  const area = renderMemoriesArea(dependencies);
  area.go((router) => router.sendLoveNote(new RelationshipId('r1')));
  await screen.findByTestId('CreateLoveNote');
  return { ...area, dependencies };
}

describe('CreateLoveNote', () => {
  it('saves an empty note with its local date, once however often SAVE is pressed', async () => {
    const dependencies = fakeDependencies();
    // Holds the first save open, so the second click lands while the button is still in progress.
    const answer = new Completer<void>();
    dependencies.client.saveAnswer = () => answer.promise;
    const { router } = await openNote(dependencies);
    expect(screen.getByTestId('CreateLoveNote.text')).toHaveFocus();
    fireEvent.click(screen.getByTestId('ProgressButton.save'));
    fireEvent.click(screen.getByTestId('ProgressButton.save'));
    // The screen updates its state after the answer, so completing it inside `act` lets those
    // updates settle before the checks.
    await act(async () => answer.complete(undefined));
    await waitFor(() => expect(router().state.pages).toEqual([]));
    expect(dependencies.client.saved).toHaveLength(1);
    const { memory, relationshipId } = dependencies.client.saved[0]!;
    expect(relationshipId).toEqual(new RelationshipId('r1'));
    // The date carries the clock's local time and no trailing Z, and the empty text is sent as it
    // is.
    expect(memory.toJson()).toEqual({ text: '', attachments: [], displayDate: '2024-06-12T15:30:00.000' });
    expect(eventNames(dependencies.events)).toEqual(['save_memory_tapped', 'memory_saved']);
    // An empty note is reported with a length of 1, not 0.
    expect(dependencies.events[0]!.parameters.get('memoryLengthInWords')).toBe(1);
    expect(dependencies.orchestrated).toEqual([OrchestrationEvent.memoryCreated()]);
  });

  it('asks before Back drops a written note: keep stays, discard leaves; a saved note leaves without asking', async () => {
    const { router, back } = await openNote();
    fireEvent.change(screen.getByTestId('CreateLoveNote.text'), { target: { value: 'You make me laugh' } });
    await back();
    // The first Back must leave both the text and the page in place, which the second Back below
    // relies on to raise the dialog again.
    fireEvent.click(within(await screen.findByTestId('DiscardDialog')).getByTestId('DiscardDialog.keepEditing'));
    await waitFor(() => expect(screen.queryByTestId('DiscardDialog')).toBeNull());
    expect(screen.getByTestId('CreateLoveNote.text')).toHaveValue('You make me laugh');
    expect(router().state.pages).toHaveLength(1);

    await back();
    fireEvent.click(within(await screen.findByTestId('DiscardDialog')).getByTestId('DiscardDialog.discard'));
    await waitFor(() => expect(router().state.pages).toEqual([]));

    // Renders a second area with fresh fakes. `findByTestId` rejects when it finds two matches, so
    // the first note must be gone by now.
    await openNote();
    fireEvent.change(screen.getByTestId('CreateLoveNote.text'), { target: { value: 'Saved' } });
    fireEvent.click(screen.getByTestId('ProgressButton.save'));
    await waitFor(() => expect(screen.queryByTestId('CreateLoveNote')).toBeNull());
    // The text is still 'Saved' when the screen closes, so the discard guard has to be released by
    // the save before the page is left.
    expect(screen.queryByTestId('DiscardDialog')).toBeNull();
  });

  it('files the note under a picked day at local midnight, sent without a zone', async () => {
    const { dependencies } = await openNote();
    fireEvent.change(screen.getByTestId('CreateLoveNote.text'), { target: { value: 'You make me laugh' } });
    fireEvent.click(screen.getByTestId('CreateLoveNote.date'));
    const dialog = await screen.findByTestId('DatePicker');
    fireEvent.change(within(dialog).getByTestId('DatePicker.input'), { target: { value: '2024-03-03' } });
    fireEvent.click(within(dialog).getByTestId('DatePicker.save'));
    // The picked day lies in the same year as the clock, and the label shows the weekday without a
    // year.
    await waitFor(() => expect(screen.getByTestId('CreateLoveNote.date')).toHaveTextContent('Sun, Mar 3'));
    expect(await screen.findByText('This is the date that your memory will display in your scrapbook.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('ProgressButton.save'));
    await waitFor(() => expect(dependencies.client.saved).toHaveLength(1));
    // Picking 2024-03-03 drops the 15:30 of the initial date: the note is filed at 00:00 of that
    // day, again with no zone.
    expect(dependencies.client.saved[0]!.memory.toJson()).toEqual({
      text: 'You make me laugh',
      attachments: [],
      displayDate: '2024-03-03T00:00:00.000',
    });
    expect(dependencies.events.at(-1)!.parameters.get('memoryLengthInWords')).toBe(4);
  });

  it('keeps the note after a failed save, says so, and takes SAVE again', async () => {
    const dependencies = fakeDependencies();
    // A plain error is not a refusal for too long a text, so the general message is expected.
    dependencies.client.saveAnswer = () => Promise.reject(new Error('offline'));
    const { router } = await openNote(dependencies);
    fireEvent.change(screen.getByTestId('CreateLoveNote.text'), { target: { value: 'Thank you' } });
    fireEvent.click(screen.getByTestId('ProgressButton.save'));
    expect(await screen.findByText(/We were not able to save this memory, please try again/i)).toBeInTheDocument();
    expect(records.map((r) => r.message)).toEqual(['Failed to save text memory.']);
    // No 'memory_saved' here: the tap is reported before the request, the success after it.
    expect(eventNames(dependencies.events)).toEqual(['save_memory_tapped', 'visible_error']);
    expect(router().state.pages).toHaveLength(1);
    expect(screen.getByTestId('CreateLoveNote.text')).toHaveValue('Thank you');
    // The same client object gets a new answer, so the retry runs on the same open screen with its
    // text intact.
    dependencies.client.saveAnswer = async () => undefined;
    fireEvent.click(screen.getByTestId('ProgressButton.save'));
    await waitFor(() => expect(router().state.pages).toEqual([]));
    await flush();
  });
});
