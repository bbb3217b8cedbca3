/** The phone's image chooser for screen tests: the test says what the user picks. */
import type { CameraAdapter, ChooseImagesOptions, ChosenImage } from '@/platform/camera/definitions';

export interface FakeCamera {
  adapter: CameraAdapter;
  /** Every chooser the screen opened, oldest first. */
  opened: ChooseImagesOptions[];
  /** What the next choice gives: pictures, or an error the chooser rejects with. Default: nothing (cancelled). */
  answer: ChosenImage[] | Error;
}

/** A small picture as the chooser would hand it over. */
export function fakePicture(name = 'photo-1.jpeg'): ChosenImage {
  return {
    file: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
    fileName: name,
    previewUrl: `blob:${name}`,
  };
}

export function createFakeCamera(): FakeCamera {
  const fake: FakeCamera = {
    opened: [],
    answer: [],
    adapter: {
      async chooseImages(options) {
        fake.opened.push(options);
        if (fake.answer instanceof Error) throw fake.answer;
        const limit = options.source === 'camera' ? 1 : Math.max(1, options.count ?? 1);
        return fake.answer.slice(0, limit);
      },
    },
  };
  return fake;
}
