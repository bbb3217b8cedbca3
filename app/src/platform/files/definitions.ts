/**
 * Handing a file the app made (the weight export) to the user: on the phone it is written to the
 * app's cache and offered through the system share sheet (save to files, send to a chat or mail);
 * in a browser it is downloaded.
 */

export interface ExportedFile {
  /** File name, such as "tavuno-weight.csv". */
  name: string;
  /** The file's text, written as UTF-8 as it stands (a byte order mark included). */
  text: string;
  /** Media type, such as "text/csv". */
  mimeType: string;
  /** Title of the share sheet. */
  title: string;
}

/** 'shared': the share sheet took it; 'downloaded': the browser saved it; 'cancelled': the user closed the sheet. */
export type ExportOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface FilesAdapter {
  /** Hands the file over; rejects when it could not be written or offered. */
  exportFile(file: ExportedFile): Promise<ExportOutcome>;
}
