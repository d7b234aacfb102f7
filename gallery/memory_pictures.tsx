/*
 * Loads a picture, shows it in a crop preview with the date, place and portrait flag read from it,
 * and makes two uploadable pictures on request. A sample button or the image picker supplies
 * bytes, `read` turns them into `data`, and `make` combines the bytes kept in `data` with the
 * frame found in `previewKey`. Both steps report failures through `error`, and a new read also
 * clears `outputs`. The button for `make` is rendered once a picture is selected, so reading has
 * to finish first. The memory tools start loading with this module, and the section suspends until
 * they arrive.
 */
import { Suspense, use, useState } from 'react';
import { DateTime } from '@platform/foundation';
import { BrowserImagePicker } from '@platform/image_picker';
import { canvasImageCodec, usePictureUrl, type PictureSize } from '@platform/images';
import { loadMemoryTools, type MemoryTools } from '@velou/memories_private';
import { ErrorUi, OutlinedButton, ProgressButton, textClass, useMediaQueryData } from '@velou/velou_theme';
import dateAndPlace from '../packages/memories_private/test_fixtures/date_and_place.jpg?inline';
import rotated from '../packages/memories_private/test_fixtures/rotated.jpg?inline';
import withoutExif from '../packages/memories_private/test_fixtures/without_exif.jpg?inline';
import gallery from './gallery.module.css';
import styles from './memory_pictures.module.css';

const english = {
  title: 'Memory picture',
  samples: 'Sample pictures',
  dateAndPlace: 'Date and place',
  withoutExif: 'No metadata',
  rotated: 'Turned',
  pick: 'Pick a picture',
  reading: 'Reading the picture…',
  date: 'Date',
  place: 'Place',
  portrait: 'Portrait',
  yes: 'yes',
  no: 'no',
  none: 'none',
  makePictures: 'Make pictures',
  scrapbookPicture: 'Scrapbook picture',
  fullPicture: 'Full picture',
  size: (size: PictureSize) => `${size.width} × ${size.height}`,
  failed: (error: unknown) => `The picture could not be used: ${String(error)}`,
};

/**
 * The `typeof english` annotation makes type checking fail when a label is missing here. `size` is
 * reused because its text has no words to translate.
 */
const spanish: typeof english = {
  title: 'Foto de recuerdo',
  samples: 'Fotos de muestra',
  dateAndPlace: 'Fecha y lugar',
  withoutExif: 'Sin metadatos',
  rotated: 'Girada',
  pick: 'Elegir una foto',
  reading: 'Leyendo la foto…',
  date: 'Fecha',
  place: 'Lugar',
  portrait: 'Vertical',
  yes: 'sí',
  no: 'no',
  none: 'ninguno',
  makePictures: 'Crear fotos',
  scrapbookPicture: 'Foto del álbum',
  fullPicture: 'Foto completa',
  size: english.size,
  failed: (error: unknown) => `No se pudo usar la foto: ${String(error)}`,
};

/**
 * Each key is also a key of the text tables, because the sample buttons look up both the picture
 * and its label by the same name.
 */
const samples = { dateAndPlace, withoutExif, rotated } as const;

/**
 * Decodes a base64 data URL. Everything after the first comma goes to `atob`, which returns one
 * character per byte, and the character codes become the array. With "data:image/jpeg;base64,/9j/"
 * the comma is at index 22, so "/9j/" is decoded to 255, 216, 255.
 */
function bytesOf(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

interface Output {
  bytes: Uint8Array;
  size: PictureSize;
}

/**
 * Pairs encoded bytes with their pixel size, which is found by decoding them again. The decoded
 * image is released at once because nothing is drawn from it, and the encoded bytes are what the
 * result keeps.
 */
async function withSize(bytes: Uint8Array): Promise<Output> {
  const decoded = await canvasImageCodec.decode(bytes);
  decoded.release();
  return { bytes, size: { width: decoded.width, height: decoded.height } };
}

/**
 * The class arrives with the loaded tools and is not imported by name, so its instance type is
 * derived from `MemoryTools`.
 */
type PictureSelected = InstanceType<MemoryTools['PictureSelected']>;

/**
 * One promise serves every render. `use` needs the same promise each time; creating it inside the
 * component would suspend again on each attempt.
 */
const tools = loadMemoryTools();

/** The crop view with the real browser path: reading a picture's date and place, and making both uploads. */
export function MemoryPictures({ language }: { language: 'en' | 'es' }) {
  // The boundary has to sit above the component that calls `use`, which is why the section is a
  // separate component. Nothing is displayed while the tools load.
  return (
    <Suspense fallback={null}>
      <MemoryPicturesSection language={language} />
    </Suspense>
  );
}

function MemoryPicturesSection({ language }: { language: 'en' | 'es' }) {
  const { CreateMemoryData, CropPosition, ImagePreview, PreviewKey, fullFramePicture, readPickedPicture, scrapbookAspectPicture } = use(tools);
  const t = language === 'es' ? spanish : english;
  const media = useMediaQueryData();
  const [previewKey] = useState(() => new PreviewKey());
  const [data, setData] = useState(() => CreateMemoryData.initial(DateTime.now()));
  const [date, setDate] = useState<DateTime>();
  const [outputs, setOutputs] = useState<{ scrapbook: Output; full: Output }>();
  const [making, setMaking] = useState(false);
  const [error, setError] = useState<unknown>();
  // Undefined in every state except 'selected', so the facts and the make button below disappear
  // while another picture is being read.
  const picture = data.picture.kind === 'selected' ? data.picture : undefined;

  const read = async (bytes: Uint8Array) => {
    // Results made from the previous picture must not stay beside the new one.
    setOutputs(undefined);
    setError(undefined);
    // The updater form matters here and after the await: `data` as captured by this call would be
    // out of date by the time reading ends.
    setData((current) => current.startReading());
    try {
      const result = await readPickedPicture(bytes, canvasImageCodec, DateTime.now());
      // The date is held apart from `data`. It is displayed only together with `picture`, so the
      // old date is not visible during a new read.
      setDate(result.date);
      setData((current) => current.pictureRead(result, { dateChosenByUser: false }));
    } catch (failure) {
      setError(failure);
      setData((current) => current.readingFailed());
    }
  };

  const pick = async () => {
    // When the picker returns no file, `read` is not called and the current picture and outputs
    // stay.
    const file = await new BrowserImagePicker().pickImage({ source: 'gallery', maxWidth: 1600, maxHeight: 1600 });
    if (file) await read(new Uint8Array(await file.arrayBuffer()));
  };

  const make = async (selected: PictureSelected) => {
    // Without a frame from the preview there is nothing to crop by, so the call ends before
    // `making` is set and the button does not get stuck in progress.
    const frame = previewKey.current;
    if (!frame) return;
    setMaking(true);
    setError(undefined);
    try {
      // The crop position and frame go into the scrapbook picture alone; the full picture is made
      // from the same bytes and the portrait flag.
      const crop = CropPosition.fromMediaQuery(media.size);
      const scrapbook = await withSize(await scrapbookAspectPicture(canvasImageCodec, selected.chosenImageBytes, crop, frame));
      const full = await withSize(await fullFramePicture(canvasImageCodec, selected.chosenImageBytes, selected.portraitOrientation));
      // Set after both pictures succeed, so a scrapbook picture is not shown without its full
      // counterpart. If either fails, the earlier outputs remain under the error.
      setOutputs({ scrapbook, full });
    } catch (failure) {
      setError(failure);
    } finally {
      // Runs after success and failure alike, so the button can be used again.
      setMaking(false);
    }
  };

  const place = picture?.locationData;
  return (
    <section className={gallery.section} aria-label={t.title} data-testid="memoryPictures">
      <h2 className={`${gallery.sectionTitle} ${textClass('headlineSmall')}`}>{t.title}</h2>
      <div className={styles.samples} role="group" aria-label={t.samples}>
        {(Object.keys(samples) as (keyof typeof samples)[]).map((name) => (
          <OutlinedButton key={name} testId={`memoryPictures.${name}`} onPressed={() => void read(bytesOf(samples[name]))}>
            {t[name]}
          </OutlinedButton>
        ))}
        <OutlinedButton testId="memoryPictures.pick" onPressed={() => void pick()}>
          {t.pick}
        </OutlinedButton>
      </div>
      <ImagePreview previewKey={previewKey} data={data} onInteractionEnd={() => undefined} />
      {data.picture.kind === 'processing' && <p className={textClass('bodyMedium')}>{t.reading}</p>}
      {picture && (
        <dl className={`${styles.facts} ${textClass('bodyMedium')}`}>
          <dt>{t.date}</dt>
          <dd data-testid="memoryPictures.date">{date ? date.toIso8601String() : t.none}</dd>
          <dt>{t.place}</dt>
          <dd data-testid="memoryPictures.place">{place ? `${place.latitude}, ${place.longitude}` : t.none}</dd>
          <dt>{t.portrait}</dt>
          <dd data-testid="memoryPictures.portrait">{picture.portraitOrientation ? t.yes : t.no}</dd>
        </dl>
      )}
      {picture && (
        <ProgressButton testId="memoryPictures.make" inProgress={making} onPressed={() => void make(picture)}>
          {t.makePictures.toUpperCase()}
        </ProgressButton>
      )}
      {error !== undefined && <ErrorUi message={t.failed(error)} />}
      {outputs && (
        <div className={styles.outputs}>
          <OutputPicture label={t.scrapbookPicture} output={outputs.scrapbook} testId="memoryPictures.scrapbook" t={t} />
          <OutputPicture label={t.fullPicture} output={outputs.full} testId="memoryPictures.full" t={t} />
        </div>
      )}
    </section>
  );
}

/**
 * A component per picture gives each one its own `usePictureUrl` call, as hooks cannot be called
 * conditionally for outputs that may not exist yet.
 */
function OutputPicture({ label, output, testId, t }: { label: string; output: Output; testId: string; t: typeof english }) {
  const url = usePictureUrl(output.bytes);
  return (
    <figure className={styles.output}>
      <img src={url} alt={label} className={styles.outputImage} data-testid={testId} />
      <figcaption className={textClass('bodySmall')}>
        {label}: <span data-testid={`${testId}Size`}>{t.size(output.size)}</span>
      </figcaption>
    </figure>
  );
}
