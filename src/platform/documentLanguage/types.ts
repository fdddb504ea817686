/** Tells the host document which language the app's texts are in ("bn" or "en"). */
export type SetDocumentLanguage = (lang: string) => void;
