import type { SetDocumentLanguage } from './types';

/** A phone build has no host document: each text's language comes with the app's locale. */
export const setDocumentLanguage: SetDocumentLanguage = () => undefined;
