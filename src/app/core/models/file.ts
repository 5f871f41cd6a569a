export interface FileRecord {
  id: string;
  path: string;
  url: string;
  /** Extension with its leading dot, e.g. ".png". */
  type: string;
  contentType?: string;
  originalName?: string;
}

/** The upload component's entry for a reviewed video. */
export interface VideoEntry {
  id: string;
  url: string;
  type: 'video';
}

export interface VideoUploadResult {
  videoId: string;
}
