/** A field's hint: the lightest grey that still reads on the white field (4.5 : 1). */
export const PLACEHOLDER_COLOR = "#747479";
