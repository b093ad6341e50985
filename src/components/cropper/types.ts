/** What the cropper hands its host after "确定". */
export interface CropperUpload {
  /** The avatar holder: `imgSrc` is the avatarSrc property at the time. */
  avatar: { imgSrc: string };
  /** The exported PNG's local file. */
  path: string;
  /** The index property, handed back as given. */
  index: string | undefined;
}
