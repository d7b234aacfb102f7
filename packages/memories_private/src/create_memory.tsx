/*
 * Runs the screen for a memory with an optional picture, a date and a caption. The whole entry
 * sits in one holder outside React state: rendering uses a subscribed snapshot, while the
 * asynchronous steps read the holder again after each wait and so build on what the user has done
 * meanwhile. Picking a picture moves the entry from processing to read or back to none. Saving
 * takes a snapshot, turns it into a request with uploaded pictures, sends it, then releases the
 * discard guard and closes the page.
 */
import { isTextTooLongRefusal } from '@velou/error_entities';
import { useEffect, useRef, useState } from 'react';
import { ValueNotifier, useValueListenable, useMounted } from '@platform/foundation';
import { canvasImageCodec } from '@platform/images';
import { logFailure } from '@velou/error_logging';
import { isPictureTooLarge } from '@velou/image_uploader';
import { OrchestrationEvent } from '@velou/orchestration';
import { IdGenerator } from '@velou/service_client';
import type { RelationshipId } from '@velou/relationship_entities';
import { useNavigator, usePageRoute, useSnackBarMessenger } from '@velou/routing';
import { VelouThemeAnalytics, useMediaQueryData, useTheme } from '@velou/velou_theme';
import { CreateMemoryData } from './create_memory_data';
import { CropPosition } from './crop_position';
import { updateDisplayDate } from './date_picker';
import type { MemoriesPrivateDependencies } from './dependencies';
import { useMemoriesPrivateLocalizations } from './localization/memories_private_localizations';
import { MemoriesAnalytics, memoriesLogMessages } from './memories_analytics';
import { useAskBeforeDiscarding } from './discard_guard';
import { closeIfCurrent, showErrorSnackBar, useHints } from './memory_screen_support';
import { PreviewKey, fullFramePicture, scrapbookAspectPicture } from './output_images';
import { PictureMemoryScaffold } from './picture_memory_scaffold';
import { imageTask, pictureMemoryRequest } from './picture_memory_request';
import { readPickedPicture } from './read_picture';

/**
 * Upper limit for both width and height, passed to the picker with each request for a picture.
 */
export const pickerBound = 1600;

/** The screen's entry; listeners hear only of unequal values. */
class EntryHolder extends ValueNotifier<CreateMemoryData> {
  constructor(initial: CreateMemoryData) {
    super(initial, (a, b) => a.equals(b));
  }

  /**
   * Replaces the entry as a whole. Callers derive `next` from the current `value`, so that fields
   * they don't change are carried over.
   */
  set(next: CreateMemoryData): void {
    this.value = next;
  }
}

/** The screen on which a user adds a memory: an optional picture, its date, a caption. */
export function CreateMemory({ dependencies, relationshipId }: { dependencies: MemoriesPrivateDependencies; relationshipId?: RelationshipId }) {
  const texts = useMemoriesPrivateLocalizations();
  const theme = useTheme();
  const messenger = useSnackBarMessenger();
  const navigator = useNavigator();
  const route = usePageRoute();
  const media = useMediaQueryData();
  const mounted = useMounted();
  const bottomBar = useRef<HTMLDivElement>(null);
  const showHint = useHints(dependencies.preferences, bottomBar);
  // Kept in state for its lazy initializer: one key serves the screen's whole life, so `save`
  // finds the frame of the preview being shown.
  const [previewKey] = useState(() => new PreviewKey());
  // Callbacks read `data.value` for the newest entry; `entry` is fixed for the render that made it
  // and would be stale after a wait.
  const [data] = useState(() => new EntryHolder(CreateMemoryData.initial(dependencies.clock())));
  const entry = useValueListenable(data);
  // A picture still being read counts as something to lose, and so does a caption of blanks, even
  // though neither can be saved by itself.
  const allowLeaving = useAskBeforeDiscarding(entry.picture.kind !== 'none' || (entry.text ?? '') !== '', texts.discardMemory);
  // A ref, since nothing on screen depends on it and a picture being read must see a change made
  // after that reading began.
  const dateChosenByUser = useRef(false);
  // Its pictures are uploaded anew on each try, so the screen names the send intention itself:
  // one key while the entry stays the same, a new one once anything in it changed.
  const intention = useRef<{ entry: CreateMemoryData; key: string } | undefined>(undefined);
  const screenSize = useRef(media.size);
  // Runs after each render, so a save under way crops for the latest screen size and not the one
  // it started with, for instance after the device is turned.
  useEffect(() => {
    screenSize.current = media.size;
  });

  const pickPicture = async () => {
    let file;
    try {
      file = await dependencies.pickImage({ maxWidth: pickerBound, maxHeight: pickerBound });
    } catch (error) {
      logFailure(memoriesLogMessages.errorPickingImage, error);
      return;
    }
    // No file means that nothing was picked; the entry then stays as it was, with no error shown.
    if (!mounted.current || !file) return;
    const picked = file;
    try {
      await imageTask(dependencies.imageTasks, async () => {
        // Marks the picture as processing before the first wait, so the preview can show it at
        // once.
        data.set(data.value.startReading());
        const bytes = new Uint8Array(await picked.arrayBuffer());
        const read = await readPickedPicture(bytes, dependencies.imageCodec ?? canvasImageCodec, dependencies.clock());
        // A save already running keeps its state: the picture came too late for it.
        const saving = data.value.savingToServer;
        // Starts from the entry as it is now, so a caption typed during the decode is kept. The
        // date flag is also read only now: a picker opened in the meantime still wins over the
        // picture's date.
        data.set(data.value.pictureRead(read, { dateChosenByUser: dateChosenByUser.current }).copyWith({ savingToServer: saving }));
      });
    } catch (error) {
      logFailure(memoriesLogMessages.failedToProcessImage, error);
      // `readingFailed` drops the picture and also clears the saving flag. If a save of the
      // caption is running, the flag is true before and would become false here, so it is put
      // back.
      data.set(data.value.readingFailed().copyWith({ savingToServer: data.value.savingToServer }));
      return;
    }
    if (mounted.current) showHint('pictureMemoryHint1', texts.pictureMemoryHint1);
  };

  const changeDate = async () => {
    // Set before the picker opens, so even a dismissed picker protects the date from pictures read
    // later.
    dateChosenByUser.current = true;
    await updateDisplayDate(navigator, {
      displayDate: data.value.displayDate,
      now: dependencies.clock(),
      analyticsReporter: dependencies.analyticsReporter,
      onPicked: (date) => {
        data.set(data.value.copyWith({ displayDate: date }));
      },
    });
    if (mounted.current) showHint('pictureMemoryHint3', texts.displayDateHint);
  };

  const save = async () => {
    const reporter = dependencies.analyticsReporter;
    const codec = dependencies.imageCodec ?? canvasImageCodec;
    // The tap is reported without the caption; the event after the save carries the text that was
    // sent.
    reporter.reportEvent(MemoriesAnalytics.saveMemoryTapped(data.value.displayDate, true, undefined, dependencies.clock()));
    data.set(data.value.copyWith({ savingToServer: true }));
    // What is sent and reported comes from this snapshot, whatever changes later. It is taken
    // after the flag is set, so snapshots from two tries have the same flag and compare equal when
    // the user changed nothing.
    const saving = data.value;
    // A retry with the caption still 'Our trip' reuses the key; changing it to 'Our trip!' makes
    // the entries unequal and draws a new one.
    const sending = intention.current?.entry.equals(saving) ? intention.current : { entry: saving, key: new IdGenerator().nextId() };
    intention.current = sending;
    try {
      const request = await pictureMemoryRequest(saving, {
        imageTasks: dependencies.imageTasks,
        upload: (bytes) => dependencies.memoriesClient.uploadMemoryImage(bytes),
        scrapbookPicture: (picture) => {
          // Looked up when the crop is made, not when SAVE is pressed. With no frame there is
          // nothing to say which part was visible, so the throw ends the save in the failure
          // branch below.
          const frame = previewKey.current;
          if (!frame) throw new Error('The preview no longer shows the picture.');
          return scrapbookAspectPicture(codec, picture.chosenImageBytes, CropPosition.fromMediaQuery(screenSize.current), frame);
        },
        fullPicture: (picture) => fullFramePicture(codec, picture.chosenImageBytes, picture.portraitOrientation),
      });
      // Reached only after the uploads, as the request holds their URLs.
      await dependencies.memoriesClient.saveMemory(request, relationshipId, { idempotencyKey: sending.key });
      reporter.reportEvent(
        MemoriesAnalytics.memorySaved(saving.displayDate, request.attachments.length > 0, request.text, dependencies.clock()),
      );
      dependencies.orchestrationSink(OrchestrationEvent.memoryCreated());
      // The entry still has its picture or caption, so the guard must be released before the page
      // closes.
      allowLeaving();
      closeIfCurrent(route, navigator);
    } catch (error) {
      logFailure(memoriesLogMessages.failedToSavePictureMemory, error);
      // Set in the holder even if the screen has gone; what follows needs a screen to show it on.
      data.set(data.value.copyWith({ savingToServer: false }));
      if (!mounted.current) return;
      reporter.reportEvent(VelouThemeAnalytics.visibleError(error));
      // Size is tested first, then text length; an error that is neither gets the general message.
      // The bar is placed with regard to the bottom bar.
      showErrorSnackBar(
        messenger,
        theme,
        isPictureTooLarge(error) ? texts.pictureTooLarge : isTextTooLongRefusal(error) ? texts.textTooLong : texts.failedToSave,
        bottomBar,
      );
    }
  };

  // The scaffold draws from the snapshot, while its callbacks write to the holder, whose change
  // brings the next render.
  return (
    <PictureMemoryScaffold
      data={entry}
      previewKey={previewKey}
      bottomBar={bottomBar}
      onSave={() => void save()}
      onDisplayDateTapped={() => void changeDate()}
      onAddImage={() => void pickPicture()}
      onCaptionChanged={(text) => {
        data.set(data.value.copyWith({ text }));
      }}
      onPreviewGestureEnded={() => showHint('pictureMemoryHint2', texts.pictureMemoryHint2)}
      now={dependencies.clock}
    />
  );
}
