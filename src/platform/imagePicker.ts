import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** A picture from the gallery, exactly as the gallery gave it. */
export interface PickedImage {
  /** The file's own name. */
  readonly name: string;
  /** Length in bytes. */
  readonly size: number;
  readonly blob: Blob;
  /** An address of the blob for an <img>; give it back with `releasePreview`. */
  readonly previewUrl: string;
}

export interface ImagePicker {
  /**
   * One picture from the photo gallery; the camera is not offered and the file is neither
   * resized nor re-encoded. Null when the member cancels.
   */
  pickFromGallery(): Promise<PickedImage | null>;
}

function picked(blob: Blob, name: string): PickedImage {
  return { name, size: blob.size, blob, previewUrl: URL.createObjectURL(blob) };
}

/** Frees the preview address of a picture that is no longer shown. */
export function releasePreview(image: PickedImage): void {
  URL.revokeObjectURL(image.previewUrl);
}

/** The browser's file chooser, limited to pictures. */
export class WebImagePicker implements ImagePicker {
  private open?: () => void;

  pickFromGallery(): Promise<PickedImage | null> {
    // A chooser still open from an earlier pick counts as cancelled.
    this.open?.();
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const finish = (image: PickedImage | null) => {
        input.remove();
        if (this.open === cancel) this.open = undefined;
        resolve(image);
      };
      const cancel = () => finish(null);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? picked(file, file.name) : null);
      });
      input.addEventListener('cancel', cancel);
      this.open = cancel;
      // In the document, so that the chooser and tests can find it.
      document.body.appendChild(input);
      input.click();
    });
  }
}

function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

function lastPathSegment(address: string): string {
  const segment = address.split(/[?#]/)[0]?.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The phone's gallery through the Camera plugin. */
export class NativeImagePicker implements ImagePicker {
  async pickFromGallery(): Promise<PickedImage | null> {
    let results: MediaResult[];
    try {
      // No size, quality or orientation options: any of them would make the plugin re-encode.
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        editable: 'no',
        correctOrientation: false,
      }));
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    const photo = results[0];
    if (!photo?.webPath) return null;
    const response = await fetch(photo.webPath);
    if (!response.ok) throw new Error(`the picked picture could not be read (${response.status})`);
    return picked(await response.blob(), lastPathSegment(photo.uri ?? photo.webPath));
  }
}

let instance: ImagePicker | undefined;

/** The process-wide picker, created on first use. */
export function imagePicker(): ImagePicker {
  instance ??= Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
  return instance;
}

/** The largest picture the nominee and document forms send: 200 KiB. */
export const maxUploadImageBytes = 204_800;
export const imageTooLargeMessage = 'Image size should be below 201kb';

export type UploadImageCheck =
  | { readonly accepted: true; readonly image: PickedImage }
  | { readonly accepted: false; readonly message: string };

/**
 * The forms' size rule: a picture of up to 204,800 bytes is accepted; a larger one is dropped at
 * once, its preview released, and the card shows the message instead.
 */
export function checkUploadImage(image: PickedImage): UploadImageCheck {
  if (image.size <= maxUploadImageBytes) return { accepted: true, image };
  releasePreview(image);
  return { accepted: false, message: imageTooLargeMessage };
}

/**
 * The picture as a file part of a multipart save: its own name and bytes, declared as image/jpg
 * whatever its real format. `contentType` adds parameters where a part needs them.
 */
export function jpgFilePart(image: PickedImage, contentType = 'image/jpg'): File {
  return new File([image.blob], image.name, { type: contentType });
}
