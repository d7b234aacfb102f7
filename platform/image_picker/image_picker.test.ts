/*
 * Runs the browser pickers against a fake document whose file inputs answer their own click, so no
 * real chooser opens, and checks fittedSize separately as plain arithmetic. The inputs are real
 * DOM elements, so the tests need a global document. Whatever list the fake is given travels
 * through chooseFiles to the picker, and for images on to a stub scaler.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './fitted_size';
import { BrowserFilePicker, BrowserImagePicker, chooseFiles, type ChooserDocument } from './image_picker';
import type { PickedFile } from './picked_file';

/** A document whose file inputs answer with `files`, or are cancelled when none are given. */
function chooser(files: File[] | undefined): ChooserDocument & { inputs: HTMLInputElement[] } {
  const inputs: HTMLInputElement[] = [];
  return {
    inputs,
    createElement: () => {
      const input = document.createElement('input');
      inputs.push(input);
      // The event fires inside click itself. That works because chooseFiles adds its listeners
      // before clicking; in the other order the event would be missed and the promise would never
      // settle.
      input.click = () => {
        if (files === undefined) {
          input.dispatchEvent(new Event('cancel'));
          return;
        }
        // An input's own files setter takes only a FileList, so an own property shadows it; a
        // plain array is enough because chooseFiles copies it with Array.from.
        Object.defineProperty(input, 'files', { value: files });
        input.dispatchEvent(new Event('change'));
      };
      return input;
    },
  };
}

const photo = new File(['x'], 'me.png', { type: 'image/png' });

describe('the browser pickers', () => {
  it('opens a chooser limited to pictures and gives the chosen file', async () => {
    const doc = chooser([photo]);
    expect(await chooseFiles(doc, 'image/*')).toEqual([photo]);
    expect(doc.inputs[0]?.type).toBe('file');
    expect(doc.inputs[0]?.accept).toBe('image/*');
  });

  // A cancel event and a change event with an empty list are separate paths in chooseFiles, and
  // both must end in undefined.
  it.each([
    ['cancelled', undefined],
    ['closed without a file', []],
  ])('gives none when %s', async (_name, files) => {
    expect(await new BrowserImagePicker(chooser(files)).pickImage({ source: 'gallery' })).toBeUndefined();
    expect(await new BrowserFilePicker(chooser(files)).pickFiles({ type: 'image' })).toBeUndefined();
  });

  it('hands the picture to the scaler with the bounds', async () => {
    const seen: unknown[] = [];
    const picker = new BrowserImagePicker(chooser([photo]), {
      scaleToFit: async (file: PickedFile, maxWidth, maxHeight) => (seen.push([file.name, maxWidth, maxHeight]), file),
    });
    expect(await picker.pickImage({ source: 'gallery', maxWidth: 100 })).toBe(photo);
    expect(seen).toEqual([['me.png', 100, undefined]]);
  });
});

describe('fittedSize', () => {
  // Second row: the scale is 1000/3000, and 4000 times that is 1333.3, rounded to 1333. Last row:
  // the scale is 0.02, so a height of 10 would round to 0 and is raised to 1.
  it.each([
    [4000, 3000, 1000, 1000, 1000, 750],
    [3000, 4000, 1000, undefined, 1000, 1333],
    [3000, 4000, undefined, 1000, 750, 1000],
    [800, 600, 1000, 1000, 800, 600],
    [800, 600, undefined, undefined, 800, 600],
    [5000, 10, 100, undefined, 100, 1],
  ])('%i x %i in %s x %s is %i x %i', (width, height, maxWidth, maxHeight, fittedWidth, fittedHeight) => {
    expect(fittedSize(width, height, maxWidth, maxHeight)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
