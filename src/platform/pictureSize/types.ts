/** The pixel size of a remote picture, read before it is drawn. */
export interface PictureSize {
  width: number;
  height: number;
}

export interface PictureSizeService {
  /** Resolves with the picture's pixel width and height; rejects when it cannot be read. */
  getPictureSize(url: string): Promise<PictureSize>;
}
