/** What the system share sheet is handed. */
export interface ShareOptions {
  message: string;
  subject: string;
  /** The document's address, the one element. */
  files: string[];
  chooserTitle: string;
  /** The app's own package identifier, for Android's chooser. */
  appPackageName: string;
  /** Where the sheet points from on an iPad: "x,y,width,height". */
  iPadCoordinates: string;
}

/** What decides how a share goes out on the device the app runs on. */
export interface ShareEnvironment {
  native: boolean;
  android: boolean;
  /** The browser has the Web Share API. */
  webShare: boolean;
  /** The browser's Web Share API takes a PDF file. */
  webShareFiles: boolean;
}

/**
 * How a share goes out: on Android through the app's own sheet of named apps (the social
 * sharing plugin in the native shell, the apps' web addresses in a browser); elsewhere
 * through the system sheet (Capacitor's, handed a cached copy of the document; the browser's,
 * with the document as a file or as its address) or, in a browser without one, by opening
 * the document in a new tab.
 */
export type ShareTarget =
  | 'android-apps'
  | 'system-sheet'
  | 'android-web-links'
  | 'web-share-file'
  | 'web-share-url'
  | 'new-tab';

/**
 * Sending a document to other apps. Every operation settles once the target has been
 * handed its payload and never fails: what becomes of the share (done, abandoned, refused)
 * is not looked at, and leaves no trace.
 */
export interface Sharing {
  /** True where sharing goes through the app's own sheet of WhatsApp, Facebook and e-mail. */
  isAndroid(): boolean;
  viaWhatsApp(message: string, url: string): Promise<void>;
  viaFacebook(message: string, url: string): Promise<void>;
  /** A new e-mail without recipients: the document attached where the platform can. */
  viaEmail(body: string, subject: string, url: string): Promise<void>;
  /** The system share sheet. */
  share(options: ShareOptions): Promise<void>;
}
