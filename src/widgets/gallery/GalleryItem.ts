/** One picture of the gallery: its shared-element tag and its network address. */
export class GalleryItem {
  constructor(
    readonly id: string,
    readonly url: string,
  ) {}
}
