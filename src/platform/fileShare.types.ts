/** A text file the app made, to hand to the user. */
export interface SharedFile {
  /** The file name the user sees (letters, digits, "-" and "." only). */
  name: string;
  mimeType: string;
  /** The iOS type identifier of the content. */
  uti: string;
  /** The whole text; written as UTF-8. */
  content: string;
}

/** What each platform file of the file hand-over provides. */
export interface FileShareModule {
  /**
   * Hands the file to the user: the share sheet on phones (mail, chat, files), a download in the
   * browser. Resolves once handed over (a share sheet the user dismisses counts as handed over).
   */
  shareFile: (file: SharedFile) => Promise<void>;
}
