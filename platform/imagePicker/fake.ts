/*
 * Answers picker calls from a queue that tests fill, falling back to a sample file once it is
 * empty. Each call is recorded in `requests` before its answer is taken, so cancelled and failed
 * openings are listed too.
 */
import type { ImagePicker, MediaKind, PickedFile, PickImageOptions } from './types';

export const SAMPLE_IMAGE: PickedFile = {
  uri: 'file:///cache/picked/avatar.jpg',
  name: 'avatar.jpg',
  mimeType: 'image/jpeg',
  size: 2048,
  width: 300,
  height: 300,
};

/**
 * Has no width or height, unlike the sample image.
 */
export const SAMPLE_VIDEO: PickedFile = {
  uri: 'file:///cache/picked/clip.mp4',
  name: 'clip.mp4',
  mimeType: 'video/mp4',
  size: 4096,
};

type Answer = PickedFile | null | Error;
type Request =
  { method: 'pickImage'; options: PickImageOptions } | { method: 'pickMedia'; kind: MediaKind };

const queued: Answer[] = [];

function next(fallback: PickedFile): Promise<PickedFile | null> {
  // The length is checked because null is a real answer, a cancel; testing the shifted value with
  // `??` would turn it into the sample.
  const answer = queued.length > 0 ? queued.shift() : fallback;
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? null);
}

export const imagePicker = {
  /** Every opening of the picker, in order. */
  requests: [] as Request[],
  pickImage(options: PickImageOptions): Promise<PickedFile | null> {
    imagePicker.requests.push({ method: 'pickImage', options });
    return next(SAMPLE_IMAGE);
  },
  pickMedia(kind: MediaKind): Promise<PickedFile | null> {
    imagePicker.requests.push({ method: 'pickMedia', kind });
    return next(kind === 'video' ? SAMPLE_VIDEO : SAMPLE_IMAGE);
  },
} satisfies ImagePicker & { requests: Request[] };

/** The next answers, in order: a file, null (the user cancelled) or an error; then the samples. */
export function queuePickerAnswers(...answers: Answer[]): void {
  queued.push(...answers);
}

export function resetImagePicker(): void {
  // Unused answers would otherwise leak into the next test.
  queued.length = 0;
  imagePicker.requests.length = 0;
}

export { PictureNotUsable } from './types';
export type { PictureProblem } from './types';
