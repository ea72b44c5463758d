/** The bench's phone: a 412 × 915 CSS-pixel viewport, like a mid-range Android phone. */
export const VIEWPORT = { width: 412, height: 915 } as const;
