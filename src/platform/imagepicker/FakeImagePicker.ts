import type { ImagePicker, ImageSource, PickedImage } from './ImagePicker.types';

/** Test double: answers the picture the test set (undefined: a cancelled pick) and records the calls. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: { source: ImageSource; maxSide: number }[] = [];
  answer: PickedImage | undefined = { uri: 'file:///avatar.jpg', name: 'avatar.jpg', type: 'image/jpeg' };

  async pick(source: ImageSource, maxSide: number): Promise<PickedImage | undefined> {
    this.calls.push({ source, maxSide });
    return this.answer;
  }
}
