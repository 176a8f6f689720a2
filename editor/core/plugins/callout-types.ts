import { calloutIcons } from "../editor-styles";

// The picker's error kind is a cross in a circle; the callout itself shows an exclamation.
const crossCircle =
  "M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm3.5 5.1l1.4 1.4L13.4 12l3.5 3.5-1.4 1.4L12 13.4l-3.5 3.5-1.4-1.4L10.6 12 7.1 8.5l1.4-1.4L12 10.6z";

/** The callout kinds the picker offers, in its order, with label, colour and icon path. */
export const calloutTypes = [
  { type: "info", label: "Info", color: "#2196F3", icon: calloutIcons.info },
  { type: "warning", label: "Warning", color: "#FF9800", icon: calloutIcons.warning },
  { type: "success", label: "Success", color: "#4CAF50", icon: calloutIcons.success },
  { type: "error", label: "Error", color: "#F44336", icon: crossCircle },
] as const;
