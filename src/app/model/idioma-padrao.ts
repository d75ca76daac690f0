/** The language of content and interface until the user chooses another. */
export const IDIOMA_PADRAO = 'es';
