/** Written in by the build (babel.config.js): the text of an installed package's file. */
declare function inlineFileText(file: string): string;

/** DOMPurify's built source, run inside the self-sizing document to clean users' HTML there. */
export const PURIFY_SOURCE: string = inlineFileText('dompurify/dist/purify.min.js');
