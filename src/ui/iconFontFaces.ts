/** The phone's icon fonts are loaded by the icon sets themselves; nothing to declare ahead. */
export function declareIconFonts(_fonts: Readonly<Record<string, number>>): void {}
