import type { ChooseFromGalleryOptions, MediaResults } from '@capacitor/camera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkUploadImage,
  imagePicker,
  jpgFilePart,
  NativeImagePicker,
  WebImagePicker,
  type PickedImage,
} from './imagePicker';

const gallery = vi.hoisted(() => ({
  choose: (_options: ChooseFromGalleryOptions): Promise<MediaResults> =>
    Promise.reject(new Error('unexpected')),
}));

vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { chooseFromGallery: (options: ChooseFromGalleryOptions) => gallery.choose(options) },
}));

let previews: Blob[];
let revoked: string[];

beforeEach(() => {
  previews = [];
  revoked = [];
  // jsdom has no object URLs.
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => `blob:preview-${previews.push(blob)}`,
    revokeObjectURL: (url: string) => revoked.push(url),
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const bytes = (length: number) => new Uint8Array(length).map((_, i) => i % 251);

function image(size: number): PickedImage {
  const blob = new Blob([bytes(size)], { type: 'image/png' });
  return { name: 'portrait.png', size, blob, previewUrl: 'blob:preview-x' };
}

describe('the upload size rule', () => {
  it.each([0, 1, 204_799, 204_800])('accepts %i bytes as it is', (size) => {
    const picture = image(size);
    expect(checkUploadImage(picture)).toEqual({ accepted: true, image: picture });
    expect(revoked).toEqual([]);
  });

  it.each([204_801, 300 * 1024])(
    'refuses %i bytes with the message, releasing its preview',
    (size) => {
      expect(checkUploadImage(image(size))).toEqual({
        accepted: false,
        message: 'Image size should be below 201kb',
      });
      expect(revoked).toEqual(['blob:preview-x']);
    },
  );
});

describe('jpgFilePart', () => {
  it.each([
    [undefined, 'image/jpg'],
    ['image/jpg; image=""', 'image/jpg; image=""'],
  ])('keeps name and bytes and declares %s as %j', async (contentType, declared) => {
    const picture = image(1000);
    const part = jpgFilePart(picture, contentType);
    expect(part.name).toBe('portrait.png');
    expect(part.type).toBe(declared);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes(1000));
  });
});

/** Plays the member at the browser's chooser: `choose` runs when the picker opens it. */
function chooser(choose: (input: HTMLInputElement) => void) {
  const opened: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
    choose(this);
  });
  return opened;
}

function chooseFile(input: HTMLInputElement, file: File) {
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('WebImagePicker', () => {
  it('opens a chooser of pictures from files only, and gives the chosen file untouched', async () => {
    const file = new File([bytes(5000)], 'IMG_0042.JPG', { type: 'image/jpeg' });
    const opened = chooser((input) => chooseFile(input, file));
    const picture = await new WebImagePicker().pickFromGallery();

    expect(opened).toHaveLength(1);
    const input = opened[0];
    expect([input.type, input.accept, input.hasAttribute('capture'), input.multiple]).toEqual([
      'file',
      'image/*',
      false,
      false,
    ]);
    expect(picture).toEqual({
      name: 'IMG_0042.JPG',
      size: 5000,
      blob: file,
      previewUrl: 'blob:preview-1',
    });
    expect(previews).toEqual([file]);
    expect(input.isConnected).toBe(false);
  });

  it('gives null when the member cancels, and removes its chooser', async () => {
    const opened = chooser((input) => input.dispatchEvent(new Event('cancel')));
    await expect(new WebImagePicker().pickFromGallery()).resolves.toBeNull();
    expect(opened[0].isConnected).toBe(false);
    expect(previews).toEqual([]);
  });

  it('a second pick cancels a chooser still open, then picks on its own', async () => {
    const file = new File([bytes(10)], 'second.png', { type: 'image/png' });
    const opened = chooser(() => undefined);
    const picker = new WebImagePicker();
    const first = picker.pickFromGallery();
    const second = picker.pickFromGallery();
    await expect(first).resolves.toBeNull();
    chooseFile(opened[1], file);
    await expect(second).resolves.toMatchObject({ name: 'second.png', size: 10 });
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('is the picker of a web build', () => {
    expect(imagePicker()).toBeInstanceOf(WebImagePicker);
  });
});

describe('NativeImagePicker', () => {
  it('asks the gallery for one photo without size, quality or orientation changes', async () => {
    const asked: ChooseFromGalleryOptions[] = [];
    gallery.choose = (options) => {
      asked.push(options);
      return Promise.resolve({
        results: [
          {
            type: 0,
            saved: false,
            uri: 'file:///storage/emulated/0/DCIM/My%20Photo.jpg',
            webPath: 'http://localhost/_capacitor_file_/storage/emulated/0/DCIM/My%20Photo.jpg',
          },
        ],
      });
    };
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response(bytes(7000)));
    });

    const picture = await new NativeImagePicker().pickFromGallery();
    expect(asked).toEqual([
      { mediaType: 0, allowMultipleSelection: false, editable: 'no', correctOrientation: false },
    ]);
    expect(fetched).toEqual([
      'http://localhost/_capacitor_file_/storage/emulated/0/DCIM/My%20Photo.jpg',
    ]);
    expect(picture).toMatchObject({ name: 'My Photo.jpg', size: 7000 });
    expect(new Uint8Array(await picture!.blob.arrayBuffer())).toEqual(bytes(7000));
    expect(picture!.previewUrl).toBe('blob:preview-1');
  });

  it.each([
    ['a cancellation', new Error('User cancelled photos app'), null],
    ['no result', undefined, null],
  ])('gives null after %s', async (_, failure, expected) => {
    gallery.choose = () =>
      failure
        ? Promise.reject(failure)
        : Promise.resolve({ results: [] as MediaResults['results'] });
    await expect(new NativeImagePicker().pickFromGallery()).resolves.toBe(expected);
  });

  it('passes any other failure on', async () => {
    const denied = new Error('User denied access to photos');
    gallery.choose = () => Promise.reject(denied);
    await expect(new NativeImagePicker().pickFromGallery()).rejects.toBe(denied);
  });
});
