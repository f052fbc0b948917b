/** 0 a ticket-operation type, 1 the goods tag, 2 a hall type. */
export type CinemaTagType = 0 | 1 | 2;

/** A feature chip built from a cinema's detail; it has no JSON form. */
export class CinemaTag {
  constructor(
    public text: string,
    private readonly _type: CinemaTagType,
  ) {}

  get type(): CinemaTagType {
    return this._type;
  }
}
