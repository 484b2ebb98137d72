// Pictures: whether a picture source can be decoded, and its size once it is.

export interface PictureSize {
  width: number;
  height: number;
}

export interface Pictures {
  /** Decodes the picture; rejects when it cannot be decoded. */
  decode(source: string): Promise<PictureSize>;
}

export function browserPictures(): Pictures {
  return {
    async decode(source) {
      const picture = new Image();
      picture.src = source;
      await picture.decode();
      return { width: picture.naturalWidth, height: picture.naturalHeight };
    },
  };
}
