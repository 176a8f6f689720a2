/** How a block shows that it is selected as a whole. */
export const selectedOutline = (focus: { ring: string; thickness: number }) => ({
  outline: `${focus.thickness}px solid ${focus.ring}`,
  outlineOffset: "2px",
});
