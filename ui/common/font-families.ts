/** The text faces by role, as the screens' styles name them (the shell loads them by these names). */
export const FONT_FAMILIES = {
  title: 'Creepster',
  body: 'Nunito',
  bold: 'NunitoBold',
} as const;

export type FontFamilies = { [Role in keyof typeof FONT_FAMILIES]: string };
