/** Wire contract: the profile photo upload. */

/** A picked picture as React Native's FormData takes it. */
export interface UploadFile {
  uri: string;
  /** File name. */
  name: string;
  /** Content type, e.g. "image/jpeg". */
  type: string;
}

/** Answer of the profile photo upload. */
export interface UploadAnswer {
  data: {
    /** Goes into the profile's "avatar". */
    reference: string;
    /** Public address of the picture. */
    url: string;
  };
}

/** Upload progress: bytes sent and bytes to send. */
export interface UploadProgress {
  loaded: number;
  total: number;
}
