/** The base decoration of a decorated card. */
export const CardDecorationKind = {
  section: 'section',
  glass: 'glass',
} as const;

export type CardDecorationKind = (typeof CardDecorationKind)[keyof typeof CardDecorationKind];
